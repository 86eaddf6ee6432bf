import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { createLayer, pushLayer, type KeyLayer } from './keyDispatcher';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { DialogContext, type DialogHandle } from './screenContext';

export { useDialogHandle, useDialogLayer, type DialogHandle } from './screenContext';

export interface DialogOptions {
  /** A tap outside the dialog closes it (with no result). */
  barrierDismissible?: boolean;
  /** Back closes the dialog (with no result). */
  backDismissible?: boolean;
}

interface OpenDialog {
  readonly id: number;
  readonly content: ReactNode;
  readonly options: Required<DialogOptions>;
  readonly layer: KeyLayer;
  readonly close: (result?: unknown) => void;
}

let open: readonly OpenDialog[] = [];
const listeners = new Set<() => void>();
let nextId = 1;

function changed(next: readonly OpenDialog[]) {
  open = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Shows a modal dialog above everything; resolves with what it was closed with (undefined when closed
 * by Back or a tap outside). `build` receives the handle to close it.
 */
export function showDialog<T = unknown>(
  build: (handle: DialogHandle) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    const id = nextId++;
    const focusBefore = typeof document === 'undefined' ? null : document.activeElement;
    let removeLayer = () => {};
    let done = false;
    const close = (result?: unknown) => {
      if (done) return;
      done = true;
      removeLayer();
      changed(open.filter((dialog) => dialog.id !== id));
      resolve(result as T | undefined);
      if (focusBefore instanceof HTMLElement && focusBefore !== document.body) {
        setTimeout(() => {
          // Only when nothing else took the focus meanwhile.
          const now = document.activeElement;
          if (focusBefore.isConnected && (now === null || now === document.body)) {
            focusBefore.focus({ preventScroll: true });
          }
        }, 0);
      }
    };
    const resolved = { barrierDismissible: true, backDismissible: true, ...options };
    const layer = createLayer(() => {
      if (resolved.backDismissible) close(undefined);
    });
    removeLayer = pushLayer(layer);
    changed([...open, { id, content: build({ close }), options: resolved, layer, close }]);
  });
}

/** Closes every open dialog (test clean-up). */
export function closeAllDialogs(): void {
  for (const dialog of [...open].reverse()) dialog.close(undefined);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export const subscribeDialogs = subscribe;

/** Whether a dialog is open (the screens below are then inert). */
export function dialogsOpen(): boolean {
  return open.length > 0;
}

/** Renders the open dialogs; placed once at the top of the app. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(
    subscribe,
    () => open,
    () => open,
  );
  return (
    <>
      {dialogs.map((dialog, index) => (
        <DialogFrame key={dialog.id} dialog={dialog} isTop={index === dialogs.length - 1} />
      ))}
    </>
  );
}

function DialogFrame({ dialog, isTop }: { dialog: OpenDialog; isTop: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const panel = ref.current;
    if (!panel) return;
    const first = panel.querySelector<HTMLElement>('[autofocus], [data-autofocus], button, [tabindex="0"]');
    (first ?? panel).focus({ preventScroll: true });
  }, []);
  return (
    <DialogContext.Provider value={dialog}>
      <div
        className="q-dialog-barrier"
        inert={!isTop}
        onClick={(event) => {
          if (event.target === event.currentTarget && dialog.options.barrierDismissible)
            dialog.close(undefined);
        }}
        data-testid="dialog-barrier"
      >
        <div ref={ref} className="q-dialog" role="dialog" aria-modal="true" tabIndex={-1}>
          <ScreenErrorBoundary isTop={isTop} onBack={() => dialog.close(undefined)}>
            {dialog.content}
          </ScreenErrorBoundary>
        </div>
      </div>
    </DialogContext.Provider>
  );
}
