import { use, type ComponentType } from 'react';
import { platform } from '../platform';

/** The error of a screen's code that did not load, with the step that lets its next render load it again. */
const failed = new Map<unknown, () => boolean>();

/**
 * What Retry does for the screen whose drawing failed with `error` (the error panel's Retry). A load that can be
 * tried again in this page is let go, so the next render loads it again (every other such load too): answers
 * 'again'. Code that cannot be loaded again in this page (a stylesheet or a chunk that several screens share, or
 * a retry that failed already) loads the app afresh once its page can be reached, the stores keeping everything:
 * answers 'reload', and the panel stays until the app has gone.
 */
export function retryFailedLoads(error?: unknown): 'again' | 'reload' {
  let reload = false;
  for (const [failure, reset] of [...failed]) {
    if (reset()) failed.delete(failure);
    else if (failure === error) reload = true;
  }
  if (!reload) return 'again';
  void platform().host.reload();
  return 'reload';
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

/** The same module under an address the browser has not tried: a browser may keep a failed import failed. */
export function freshAddress(url: string, attempt: number): string {
  const at = new URL(url);
  at.searchParams.set('retry', String(attempt));
  return at.href;
}

// A shared chunk names its exports differently from the screen's own module.
const NOT_A_SCREEN = 'Screen code not found';

export type RetryPlan = { kind: 'import'; url: string } | { kind: 'load' } | { kind: 'reload' };

/**
 * How a screen whose code failed with `err` loads again, after `retries` retries in this page. A browser names
 * the module it was asked for (the screen's own) when it or a script it needs did not arrive: that module under a
 * fresh address. A failure that names no file: the same load once more. Anything else cannot be mended in this
 * page: a stylesheet (its module would be asked for as a script), a chunk named that is no screen's own, or a
 * retry that failed already (the page may keep what failed).
 */
export function retryPlan(err: unknown, retries: number): RetryPlan {
  const text = err instanceof Error ? err.message : String(err);
  if (retries > 0 || text.includes(NOT_A_SCREEN)) return { kind: 'reload' };
  const url = failedModuleUrl(err);
  if (url !== null) {
    return /\.m?js$/.test(new URL(url).pathname)
      ? { kind: 'import', url: freshAddress(url, 1) }
      : { kind: 'reload' };
  }
  return /https?:\/\//.test(text) ? { kind: 'reload' } : { kind: 'load' };
}

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the code now (a failure shows when the screen is drawn). */
  preload(): void;
};

/**
 * A screen whose code loads at its first use, like React's `lazy`, but whose failed load is not kept for
 * good: Retry on the error panel loads it again (`retryFailedLoads`).
 */
export function lazyScreen<M, P extends object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  let next: RetryPlan = { kind: 'load' };
  let retries = 0;

  const start = (): Promise<ComponentType<P>> => {
    const module = next.kind === 'import' ? (import(/* @vite-ignore */ next.url) as Promise<M>) : load();
    const loading: Promise<ComponentType<P>> = module.then((m) => {
      const screen = pick(m);
      // A shared chunk names its exports differently: say so rather than draw nothing.
      if (typeof screen !== 'function' && typeof screen !== 'object') throw new Error(NOT_A_SCREEN);
      loaded = screen;
      // Marked as React marks a promise it has seen settle, so a screen loaded ahead draws without suspending.
      Object.assign(loading, { status: 'fulfilled', value: screen });
      return screen;
    });
    pending = loading;
    loading.catch((err: unknown) => {
      failed.set(err, () => {
        const plan = retryPlan(err, retries);
        if (plan.kind === 'reload') return false;
        next = plan;
        retries += 1;
        if (pending === loading) pending = undefined;
        return true;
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
