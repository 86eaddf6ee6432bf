// What a component learns of the screen or dialog it is drawn in. The navigator and the dialog host provide it;
// the key hook and the screens read it. It imports neither, so the toolkit's layers point one way:
// screenContext ← useScreenKeys ← ScreenErrorBoundary ← navigator, dialog.
import { createContext, useContext, type ReactNode } from 'react';
import type { KeyLayer } from './keyDispatcher';

export type Transition = 'fade' | 'page' | 'none';

export interface RouteOptions {
  transition?: Transition;
}

export interface NavigatorApi {
  push<T = unknown>(element: ReactNode, options?: RouteOptions): Promise<T | undefined>;
  /** Replaces the top screen; the replaced one is removed once the new one has entered. */
  replace(element: ReactNode, options?: RouteOptions): void;
  pop(result?: unknown): void;
  /** Back: pops the top screen, or leaves the app on the last one. */
  maybePop(): void;
  pushNamed(name: string, options?: RouteOptions): Promise<unknown>;
  replaceNamed(name: string, options?: RouteOptions): void;
  canPop(): boolean;
}

export interface ScreenInfo {
  readonly navigator: NavigatorApi;
  readonly layer: KeyLayer;
  readonly isTop: boolean;
}

export interface DialogHandle {
  close(result?: unknown): void;
}

/** An open dialog as the components inside it see it. */
export interface DialogInfo extends DialogHandle {
  readonly layer: KeyLayer;
}

export const NavigatorContext = createContext<NavigatorApi | null>(null);
export const ScreenContext = createContext<ScreenInfo | null>(null);
export const DialogContext = createContext<DialogInfo | null>(null);

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside a Navigator');
  return navigator;
}

export function useScreen(): ScreenInfo | null {
  return useContext(ScreenContext);
}

export function useDialogLayer(): KeyLayer | null {
  return useContext(DialogContext)?.layer ?? null;
}

export function useDialogHandle(): DialogHandle | null {
  return useContext(DialogContext);
}
