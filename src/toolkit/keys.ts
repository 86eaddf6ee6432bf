// Every key of a browser, a TV remote and the Android shell, mapped to the few keys the screens know.

export type LogicalKey = 'up' | 'down' | 'left' | 'right' | 'select' | 'back';

interface KeyLike {
  key?: string;
  code?: string;
  keyCode?: number;
}

const BY_KEY: Record<string, LogicalKey> = {
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
  Up: 'up',
  Down: 'down',
  Left: 'left',
  Right: 'right',
  Enter: 'select',
  Select: 'select',
  Accept: 'select',
  Escape: 'back',
  Esc: 'back',
  GoBack: 'back',
  BrowserBack: 'back',
  Backspace: 'back',
};

const BY_CODE: Record<string, LogicalKey> = {
  NumpadEnter: 'select',
  Enter: 'select',
  ArrowUp: 'up',
  ArrowDown: 'down',
  ArrowLeft: 'left',
  ArrowRight: 'right',
};

const BY_KEY_CODE: Record<number, LogicalKey> = {
  37: 'left',
  38: 'up',
  39: 'right',
  40: 'down',
  13: 'select',
  23: 'select', // Android DPAD_CENTER
  4: 'back', // Android BACK
  461: 'back', // webOS
  10009: 'back', // Tizen
  27: 'back',
};

/** The logical key of a key event, or null for a key the screens don't use. */
export function logicalKey(event: KeyLike): LogicalKey | null {
  if (event.key && event.key in BY_KEY) {
    // Backspace only means Back when it is not typing into a field; the caller checks the target.
    return BY_KEY[event.key] ?? null;
  }
  if (event.code && event.code in BY_CODE) return BY_CODE[event.code] ?? null;
  if (event.keyCode !== undefined && event.keyCode in BY_KEY_CODE) return BY_KEY_CODE[event.keyCode] ?? null;
  return null;
}

/** Keys whose browser default (scrolling, tabbing) would fight the screens' own focus model. */
export function shouldPreventDefault(event: KeyLike): boolean {
  const key = event.key ?? '';
  return key.startsWith('Arrow') || key === ' ' || key === 'Tab' || key === 'Spacebar';
}

export function isTextInput(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || target.isContentEditable;
}
