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

/**
 * Shows a transient message at the bottom of the screen. It replaces the one shown: messages never queue up,
 * so a burst of presses cannot keep stale messages on screen long after.
 */
export function showMessage(text: string, options: MessageOptions = {}): void {
  changed([{ id: nextId++, text, options }]);
}

/** Removes the message on screen now. */
export function hideCurrentMessage(): void {
  changed(queue.slice(1));
}

export function clearMessages(): void {
  changed([]);
}

/** Test helper: the text on screen, in a list (empty when none shows). */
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
