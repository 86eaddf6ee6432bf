import { isTextInput, logicalKey, shouldPreventDefault, type LogicalKey } from './keys';

export interface ScreenKeyEvent {
  readonly key: LogicalKey;
  /** True for the repeats of a held key. */
  readonly repeat: boolean;
  readonly original: KeyboardEvent | null;
}

/** A handler answers true when it took care of Back itself (so the default pop does not follow). */
export type KeyHandler = (event: ScreenKeyEvent) => boolean | undefined;

interface Registration {
  handler: KeyHandler;
  repeats: boolean;
}

/**
 * A layer is one screen of the navigator, or one dialog. Only the top layer receives keys; when it does
 * not take Back, the layer's own back action runs (pop the screen, close a dismissible dialog).
 */
export interface KeyLayer {
  readonly registrations: Set<Registration>;
  onBack: () => void;
}

const layers: KeyLayer[] = [];
let installed = false;

export function createLayer(onBack: () => void): KeyLayer {
  return { registrations: new Set(), onBack };
}

export function pushLayer(layer: KeyLayer): () => void {
  layers.push(layer);
  install();
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

/** Insert a layer below the current top (a screen pushed under an open dialog stays below it). */
export function insertLayer(layer: KeyLayer, position: number): () => void {
  layers.splice(Math.min(position, layers.length), 0, layer);
  install();
  return () => {
    const at = layers.lastIndexOf(layer);
    if (at >= 0) layers.splice(at, 1);
  };
}

export function register(layer: KeyLayer, handler: KeyHandler, repeats: boolean): () => void {
  const registration = { handler, repeats };
  layer.registrations.add(registration);
  return () => layer.registrations.delete(registration);
}

export function topLayer(): KeyLayer | undefined {
  return layers[layers.length - 1];
}

/** Hands a key to the top layer. Used by the DOM listener, the shell's back button and tests. */
export function dispatchKey(key: LogicalKey, repeat: boolean, original: KeyboardEvent | null = null): void {
  const layer = topLayer();
  if (!layer) return;
  const event: ScreenKeyEvent = { key, repeat, original };
  let tookBack = false;
  for (const registration of [...layer.registrations]) {
    if (repeat && !registration.repeats) continue;
    if (registration.handler(event) === true) tookBack = true;
  }
  if (key === 'back' && !repeat && !tookBack && topLayer() === layer) layer.onBack();
}

// Elements whose own activation (Enter, Space) the browser must keep: a focused button clicks itself.
function activatesItself(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && (target.tagName === 'BUTTON' || target.tagName === 'A');
}

function onKeyDown(event: KeyboardEvent): void {
  const key = logicalKey(event);
  const typing = isTextInput(event.target);
  const native = activatesItself(event.target);
  if (shouldPreventDefault(event) && !typing && !(native && event.key === ' ')) event.preventDefault();
  if (!key) return;
  if (typing && event.key === 'Backspace') return;
  if (key === 'back' || (key === 'select' && !typing && !native)) event.preventDefault();
  dispatchKey(key, event.repeat, event);
}

function onShellBack(): void {
  dispatchKey('back', false);
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('keydown', onKeyDown);
  // The Android shell reports its hardware Back button as this event.
  document.addEventListener('backbutton', onShellBack);
}

/** Test only. */
export function resetKeyDispatcherForTesting(): void {
  layers.length = 0;
}
