import { useEffect, useRef } from 'react';
import { register, topLayer, type KeyHandler } from './keyDispatcher';
import { useDialogLayer, useScreen } from './screenContext';

/**
 * Listens to the keys of the screen (or dialog) this component is in. Only the top screen or dialog gets
 * them; key repeats only when `repeats` is set. Return true from the handler for Back when the screen
 * handled Back itself, so the navigator does not also pop.
 */
export function useScreenKeys(handler: KeyHandler, { repeats = false }: { repeats?: boolean } = {}): void {
  const screen = useScreen();
  const dialogLayer = useDialogLayer();
  const layer = dialogLayer ?? screen?.layer;
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!layer) return;
    return register(layer, (event) => ref.current(event), repeats);
  }, [layer, repeats]);
}

/**
 * A key the logical key table leaves out (Tab, which switches a tabbed screen's tabs), for the top screen only:
 * `handler` gets each key-down of `key` (repeats too when `repeats` is set) while no dialog lies over the screen.
 */
export function useScreenRawKey(
  key: string,
  handler: () => void,
  { repeats = false }: { repeats?: boolean } = {},
): void {
  const screen = useScreen();
  const dialogLayer = useDialogLayer();
  const isTop = screen?.isTop ?? true;
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!isTop || dialogLayer) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== key || (event.repeat && !repeats)) return;
      if (screen && topLayer() !== screen.layer) return;
      ref.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isTop, dialogLayer, key, repeats, screen]);
}
