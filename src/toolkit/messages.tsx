import { useEffect, useSyncExternalStore, type ReactNode } from 'react';

/** Default time a message stays, as the toolkit's transient messages do. */
export const DEFAULT_MESSAGE_MS = 4000;

export interface MessageOptions {
  background?: string;
  color?: string;
  durationMs?: number;
  /** Shown before the text (e.g. a small spinner). */
  leading?: ReactNode;
}

interface Message {
  readonly id: number;
  readonly text: string;
  readonly options: MessageOptions;
}

let queue: readonly Message[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function changed(next: readonly Message[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/** Queues a transient message at the bottom of the screen; it shows when the ones before it are gone. */
export function showMessage(text: string, options: MessageOptions = {}): void {
  changed([...queue, { id: nextId++, text, options }]);
}

/** Removes the message on screen now (the next one in the queue shows). */
export function hideCurrentMessage(): void {
  changed(queue.slice(1));
}

export function clearMessages(): void {
  changed([]);
}

/** Test helper: the texts in the queue, the one on screen first. */
export function queuedMessages(): string[] {
  return queue.map((message) => message.text);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function MessageHost() {
  const messages = useSyncExternalStore(
    subscribe,
    () => queue,
    () => queue,
  );
  const current = messages[0];
  return current ? <MessageBar key={current.id} message={current} /> : null;
}

function MessageBar({ message }: { message: Message }) {
  const {
    background = '#323232',
    color = '#fff',
    durationMs = DEFAULT_MESSAGE_MS,
    leading,
  } = message.options;
  useEffect(() => {
    const timer = setTimeout(() => {
      if (queue[0]?.id === message.id) changed(queue.slice(1));
    }, durationMs);
    return () => clearTimeout(timer);
  }, [message.id, durationMs]);
  return (
    <div className="q-message" role="status" aria-live="polite" style={{ background, color }}>
      {leading}
      <span>{message.text}</span>
    </div>
  );
}
