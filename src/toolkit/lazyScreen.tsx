import { use, type ComponentType } from 'react';

// Loads that failed, each with the step that lets its next render start a new load.
const failed = new Set<() => void>();

/** Lets every screen whose code failed to load try again at its next render (the error panel's Retry). */
export function retryFailedLoads(): void {
  for (const reset of [...failed]) reset();
  failed.clear();
}

/** The module address a failed dynamic import names in its error, when it is one of this app's own. */
export function failedModuleUrl(err: unknown): string | null {
  const text = err instanceof Error ? err.message : String(err);
  const found = /(https?:\/\/[^\s'"]+)/.exec(text);
  if (!found?.[1] || typeof location === 'undefined') return null;
  try {
    const url = new URL(found[1]);
    return url.origin === location.origin ? url.href : null;
  } catch {
    return null;
  }
}

/** The same module under an address the browser has not tried: a browser keeps a failed import failed. */
export function freshAddress(url: string, attempt: number): string {
  const at = new URL(url);
  at.searchParams.set('retry', String(attempt));
  return at.href;
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the code now (a failure shows when the screen is drawn). */
  preload(): void;
};

/**
 * A screen whose code loads at its first use, like React's `lazy`, but whose failed load is not kept for
 * good: after `retryFailedLoads` the next render loads the module again under a fresh address.
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let lastError: unknown;
  let attempts = 0;

  const start = (): Promise<ComponentType<P>> => {
    const attempt = attempts++;
    const url = attempt === 0 ? null : failedModuleUrl(lastError);
    const module =
      url === null ? load() : (import(/* @vite-ignore */ freshAddress(url, attempt)) as Promise<M>);
    const loading: Promise<ComponentType<P>> = module.then((m) => {
      const screen = pick(m);
      // A shared chunk names its exports differently: say so rather than draw nothing.
      if (typeof screen !== 'function' && typeof screen !== 'object')
        throw new Error('Screen code not found');
      loaded = screen;
      // Marked as React marks a promise it has seen settle, so a screen loaded ahead draws without suspending.
      Object.assign(loading, { status: 'fulfilled', value: screen });
      return screen;
    });
    pending = loading;
    loading.catch((err: unknown) => {
      lastError = err;
      failed.add(() => {
        if (pending === loading) pending = undefined;
      });
    });
    return loading;
  };

  function Lazy(props: P) {
    // Always through use(), also once loaded: a render that suspended must call it again when it resumes.
    const Screen = use(pending ?? start());
    return <Screen {...props} />;
  }
  Lazy.preload = () => {
    if (!loaded && !pending) start().catch(() => {});
  };
  return Lazy;
}
