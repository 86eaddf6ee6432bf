import { useEffect, useRef } from 'react';
import { register, type KeyHandler } from './keyDispatcher';
import { useScreen } from './navigator';
import { useDialogLayer } from './dialog';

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
