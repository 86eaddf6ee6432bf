/*
 * Keeps a stack of screens and moves between them by push, replace and pop, each screen with a key
 * layer of its own. The stack is held twice: in a ref that the API methods read and write at once,
 * and in state that draws it; commit keeps both in step. Covered screens stay mounted but inert,
 * so their state survives. A replaced screen is drawn until the transition time is over but no
 * longer counts as live. After a pop, focus travels through a weak map that pop fills and the
 * uncovered RouteView empties.
 */
import {
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { platform } from '../platform';
import { createLayer, pushLayer, type KeyLayer } from './keyDispatcher';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import {
  NavigatorContext,
  ScreenContext,
  type NavigatorApi,
  type RouteOptions,
  type Transition,
} from './screenContext';
import './toolkit.css';

export {
  useNavigator,
  useScreen,
  type NavigatorApi,
  type RouteOptions,
  type Transition,
} from './screenContext';

/** The fade route of the gate: 500 ms. Pages pushed over a screen enter faster. */
export const TRANSITION_MS: Record<Transition, number> = { fade: 500, page: 250, none: 0 };

interface Entry {
  readonly key: string;
  readonly element: ReactNode;
  readonly transition: Transition;
  readonly layer: KeyLayer;
  readonly removeLayer: () => void;
  readonly resolve: (result: unknown) => void;
  /** What had the focus on the screen below when this one was pushed. */
  readonly focusBelow: Element | null;
  /**
   * Set in place on the entry, not on a copy: the weak map and the filters compare entries by
   * identity. Once true, the entry is skipped when the top screen is looked up.
   */
  leaving: boolean;
}

/** What to focus on a screen once it is on top again, after the screen above it was popped. */
const pendingFocus = new WeakMap<Entry, HTMLElement>();

export type Routes = Readonly<Record<string, () => ReactNode>>;

let nextKey = 1;

export function Navigator({
  routes,
  initialRoute = '/',
  onExit,
}: {
  routes: Routes;
  initialRoute?: string;
  onExit?: () => void;
}) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  const apiRef = useRef<NavigatorApi | null>(null);

  // The ref is written first so that a second call in the same tick builds on the first. The state
  // alone would show the old stack until the next render.
  const commit = useCallback((next: Entry[]) => {
    entriesRef.current = next;
    setEntries(next);
  }, []);

  const build = useCallback(
    (name: string): ReactNode => {
      const route = routes[name];
      if (!route) throw new Error(`No route named ${name}`);
      return route();
    },
    [routes],
  );

  const makeEntry = useCallback(
    (
      element: ReactNode,
      transition: Transition,
      resolve: (result: unknown) => void,
      replacing?: Entry,
    ): Entry => {
      // Looks the API up when Back is pressed. The entry can outlive the API object it was made
      // under, and a captured one would keep an old onExit.
      const layer = createLayer(() => apiRef.current?.maybePop());
      const removeLayer = pushLayer(layer);
      // A page that replaces another gives the focus back, when popped, where the replaced one would have.
      const focusBelow = replacing
        ? replacing.focusBelow
        : typeof document === 'undefined'
          ? null
          : document.activeElement;
      return {
        key: `route-${nextKey++}`,
        element,
        transition,
        layer,
        removeLayer,
        resolve,
        focusBelow,
        leaving: false,
      };
    },
    [],
  );

  const live = () => entriesRef.current.filter((entry) => !entry.leaving);

  // Keys are released at once, even if the screen is still drawn for `ms`. The list is filtered
  // when the timer fires, not now, so screens pushed meanwhile are kept.
  const removeLater = useCallback(
    (entry: Entry, ms: number) => {
      entry.removeLayer();
      entry.leaving = true;
      const drop = () => commit(entriesRef.current.filter((e) => e !== entry));
      if (ms > 0) setTimeout(drop, ms);
      else drop();
    },
    [commit],
  );

  const api = useMemo<NavigatorApi>(() => {
    const value: NavigatorApi = {
      push<T>(element: ReactNode, options: RouteOptions = {}) {
        return new Promise<T | undefined>((resolve) => {
          const entry = makeEntry(element, options.transition ?? 'page', resolve as (r: unknown) => void);
          commit([...entriesRef.current, entry]);
        });
      },
      // The replaced screen's push resolves with undefined straight away. The new entry has an
      // empty resolve, so a result later given to pop for it reaches nobody. On an empty stack
      // this only adds the screen.
      replace(element, options = {}) {
        const transition = options.transition ?? 'page';
        const current = live();
        const old = current[current.length - 1];
        const entry = makeEntry(element, transition, () => {}, old);
        commit([...entriesRef.current, entry]);
        if (old) {
          old.resolve(undefined);
          removeLater(old, TRANSITION_MS[transition]);
        }
      },
      // Takes off even the last screen; maybePop and canPop are what guard the root.
      pop(result) {
        const current = live();
        const top = current[current.length - 1];
        if (!top) return;
        removeLater(top, 0);
        top.resolve(result);
        const below = current[current.length - 2];
        // Focused once the screen below is on top again (no longer inert).
        if (below && top.focusBelow instanceof HTMLElement) pendingFocus.set(below, top.focusBelow);
      },
      maybePop() {
        if (live().length > 1) value.pop();
        else if (onExit) onExit();
        else platform().host.exitApp();
      },
      pushNamed(name, options) {
        return value.push(build(name), options);
      },
      replaceNamed(name, options) {
        value.replace(build(name), options);
      },
      canPop() {
        return live().length > 1;
      },
    };
    return value;
  }, [build, commit, makeEntry, onExit, removeLater]);
  // A layout effect runs before the ordinary effects, so the ref is filled by the time the first
  // screen is built.
  useLayoutEffect(() => {
    apiRef.current = api;
  }, [api]);

  // The first screen: created once (strict mode runs effects twice; the ref keeps one stack).
  useEffect(() => {
    if (entriesRef.current.length === 0) {
      commit([makeEntry(build(initialRoute), 'none', () => {})]);
    }
  }, [build, commit, initialRoute, makeEntry]);

  useEffect(
    () => () => {
      // Without this the key layers would outlive the navigator. Emptying the ref also lets the
      // first-screen effect build a root with a live layer when strict mode runs the effects
      // again.
      for (const entry of entriesRef.current) entry.removeLayer();
      entriesRef.current = [];
    },
    [],
  );

  const visible = entries.filter((entry) => !entry.leaving);
  const top = visible[visible.length - 1];

  return (
    <NavigatorContext.Provider value={api}>
      <div className="q-navigator">
        {entries.map((entry) => (
          <RouteView key={entry.key} entry={entry} isTop={entry === top} navigator={api} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteView({ entry, isTop, navigator }: { entry: Entry; isTop: boolean; navigator: NavigatorApi }) {
  const info = useMemo(() => ({ navigator, layer: entry.layer, isTop }), [navigator, entry.layer, isTop]);
  const ref = useRef<HTMLDivElement>(null);
  const [entered, setEntered] = useState(entry.transition === 'none');

  useLayoutEffect(() => {
    if (entered) return;
    const timer = setTimeout(() => setEntered(true), TRANSITION_MS[entry.transition]);
    return () => clearTimeout(timer);
  }, [entered, entry.transition]);

  // Waits for isTop because an inert screen cannot take focus. The record is deleted before use so
  // it serves once, and an element that has since left the document is passed over.
  useEffect(() => {
    const target = pendingFocus.get(entry);
    if (!isTop || !target) return;
    pendingFocus.delete(entry);
    if (target.isConnected) target.focus({ preventScroll: true });
  }, [isTop, entry]);

  // A leaving screen is not on top either, but it is not marked as covered, so it can stay in view
  // while its successor fades in.
  const covered = !isTop && !entry.leaving;
  return (
    <ScreenContext.Provider value={info}>
      <div
        ref={ref}
        className={`q-route${entered ? '' : ` q-enter-${entry.transition}`}${covered ? ' q-covered' : ''}`}
        inert={!isTop}
        aria-hidden={!isTop}
        data-route-top={isTop ? 'true' : undefined}
      >
        <ScreenErrorBoundary isTop={isTop} onBack={navigator.maybePop}>
          <Suspense fallback={null}>{entry.element}</Suspense>
        </ScreenErrorBoundary>
      </div>
    </ScreenContext.Provider>
  );
}
