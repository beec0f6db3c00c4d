import {
  type ComponentType,
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { observeLifecycle } from '@platform/lifecycle';
import { ScreenFields, ScreenFieldsContext } from './screen_fields';
import { BackLayersContext, type BackLayers } from './back_layers';
import { useLatest } from '../utils/use_latest';
import { HistorySync } from './history_sync';
import { LazyScreen, type RouteScreen } from './lazy_screen';
import type { RouteName } from '../routes/route_records';
import { type SavedFields, type SavedRoute, saveStack } from './session_restore';

export type RouteArgs = Readonly<Record<string, string>> | undefined;
export type RouteTable = Readonly<Record<RouteName, RouteScreen>>;

/** Drawn in place of a screen whose code is still loading. */
export type RoutePlaceholder = ComponentType<{ name: RouteName }>;

interface Entry {
  readonly key: number;
  readonly name: RouteName;
  readonly args: RouteArgs;
  /** The fields of this screen, as shown. */
  readonly fields: ScreenFields;
  /** Told when another screen opens over this one. */
  readonly covered: Set<() => void>;
  /** Opened by a tap (not the first screen, nor a restored one): its header may come first. */
  readonly tapped?: boolean;
  /** When the screen was first shown (null while it is drawn ahead, hidden), and who waits for it. */
  readonly shown: Shown;
  /** Told once a screen drawn ahead is in the page, with its root. */
  readonly onDrawn?: (root: HTMLElement) => void;
  /** Drawn ahead for openings with arguments too. */
  readonly argumentsWhenShown?: boolean;
}

interface Shown {
  at: Date | null;
  readonly waiting: Set<() => void>;
}

const shownNow = (): Shown => ({ at: new Date(), waiting: new Set() });

export interface DrawAheadOptions {
  /**
   * The screen takes the arguments of its opening when it is shown (it reads them as they
   * change, before the frame is painted): an opening with arguments shows it too.
   */
  argumentsWhenShown?: boolean;
}

/** What draws screens ahead, hidden, for the navigator; without it none is drawn ahead. */
export interface AheadDrawing {
  /** Whether screens are drawn ahead at all. */
  enabled(): boolean;
  /** What the page does to a screen drawn ahead once it is in the page, hidden, before it is shown. */
  laidOut(root: HTMLElement): void;
  /**
   * Told after each change of the screens open and drawn ahead, with those once drawn ahead that
   * are now neither; `redraw` draws one again. Returns what cancels what it started.
   */
  missing(names: readonly RouteName[], redraw: (name: RouteName) => void): () => void;
}

export interface NavigatorApi {
  push(name: RouteName, args?: RouteArgs, restore?: SavedFields): void;
  pushReplacement(name: RouteName, args?: RouteArgs): void;
  pushAndRemoveAll(name: RouteName, args?: RouteArgs): void;
  pop(): void;
  /** Replaces every screen by a saved stack, each with its history entry; false (and nothing done) when a route is unknown. */
  restoreStack(saved: readonly SavedRoute[]): boolean;
  /**
   * Draws the screen of a route, hidden, with its defaults, so that the next `push` or
   * `pushAndRemoveAll` of it without arguments shows it at once; drawn again in idle time once that opening has closed. Resolves
   * once it is drawn (its pictures may still be on their way); at once when its code has not
   * arrived yet or it is drawn already.
   */
  drawAhead(name: RouteName, options?: DrawAheadOptions): Promise<void>;
}

const NavigatorContext = createContext<NavigatorApi | null>(null);

// Who follows which screen is on top (what lasts only as long as a screen, such as its toasts).
let topScreen: number | undefined;
const topScreenListeners = new Set<(screen: number) => void>();

/** Tells `listener` the screen on top now, if any, and each new one after (a push, a pop, a replacement); returns what stops it. */
export function followTopScreen(listener: (screen: number) => void): () => void {
  topScreenListeners.add(listener);
  if (topScreen !== undefined) listener(topScreen);
  return () => topScreenListeners.delete(listener);
}
const RouteContext = createContext<Entry | null>(null);

export function useNavigator(): NavigatorApi {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator outside the navigator');
  return nav;
}

/** The route of the screen that calls it: its name and arguments. */
export function useRoute(): { name: RouteName; args: RouteArgs } {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a route');
  return entry;
}

/**
 * When the calling screen was first shown (null while it is drawn ahead, hidden); outside a route,
 * when it was first drawn.
 */
export function useShownAt(): () => Date | null {
  // The entry's record of it, which stays when the entry takes the arguments of its opening.
  const shown = useContext(RouteContext)?.shown;
  const [drawnAt] = useState(() => new Date());
  return useCallback(() => (shown ? shown.at : drawnAt), [shown, drawnAt]);
}

/**
 * Runs `then` once the calling screen is shown: after its first drawing, or, for a screen drawn
 * ahead, after the drawing that shows it.
 */
export function useWhenShown(then: () => void): void {
  const shown = useContext(RouteContext)?.shown;
  const latest = useLatest(then);
  useEffect(() => {
    const run = () => latest.current();
    if (!shown || shown.at) {
      run();
      return;
    }
    shown.waiting.add(run);
    return () => {
      shown.waiting.delete(run);
    };
  }, [shown, latest]);
}

/** Runs `then` when another screen opens over the calling one; returns what stops listening. */
export function useWhenCovered(): (then: () => void) => () => void {
  const entry = useContext(RouteContext);
  return useCallback(
    (then: () => void) => {
      if (!entry) return () => {};
      entry.covered.add(then);
      return () => entry.covered.delete(then);
    },
    [entry],
  );
}

/** What of a stack is kept for a restore: inputs and choices, never results. */
function savedOf(stack: readonly Entry[]): SavedRoute[] {
  return stack.map((e) => ({
    name: e.name,
    args: e.args,
    fields: e.fields
      .snapshot()
      .filter((f) => f.kind !== 'result')
      .map(({ key, kind, value }) => ({ key, kind, value })),
  }));
}

/**
 * Runs `then` after the next frame has been painted, or at once when the page draws no frames
 * (hidden); returns what cancels it.
 */
function afterNextPaint(then: () => void): () => void {
  let cancelled = false;
  const run = () => !cancelled && then();
  if (document.visibilityState === 'hidden') {
    queueMicrotask(run);
  } else {
    // A frame's callbacks run just before its paint; a task posted from one runs after it.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        run();
      };
      channel.port2.postMessage(null);
    });
  }
  return () => {
    cancelled = true;
  };
}

/**
 * The screen of a route: at once when its code is at hand, else the placeholder until it arrives,
 * the route marked busy meanwhile. A screen that opens `headerFirst` shows the placeholder's
 * header in the frame of the tap, and its rows from the next frame on.
 */
const RouteBody = memo(function RouteBody({
  name,
  screen,
  Placeholder,
  isTop,
  headerFirst,
  ahead,
  onDrawn,
}: {
  name: RouteName;
  screen: RouteScreen;
  Placeholder: RoutePlaceholder;
  isTop: boolean;
  headerFirst: boolean;
  /** Drawn ahead: hidden, and not yet the route's screen for whoever looks for it. */
  ahead: boolean;
  onDrawn?: (root: HTMLElement) => void;
}): ReactNode {
  const [Screen, setScreen] = useState<ComponentType | null>(() =>
    headerFirst ? null : screen instanceof LazyScreen ? screen.loaded : screen,
  );
  useEffect(() => {
    if (Screen) return;
    let alive = true;
    if (!(screen instanceof LazyScreen)) return afterNextPaint(() => setScreen(() => screen));
    const loaded = screen.loaded;
    if (loaded) return afterNextPaint(() => setScreen(() => loaded));
    screen.load().then(
      (component) => alive && setScreen(() => component),
      // The header stays, with its back button; the next opening tries again.
      (error: unknown) => console.error(`screen "${name}" not loaded: ${String(error)}`),
    );
    return () => {
      alive = false;
    };
  }, [Screen, screen, name]);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (Screen && root.current) onDrawn?.(root.current);
  }, [Screen, onDrawn]);
  const shown = useContext(RouteContext)?.shown;
  useEffect(() => {
    if (ahead || !shown) return;
    for (const then of [...shown.waiting]) then();
    shown.waiting.clear();
  }, [ahead, shown]);
  // The same element while the screen stays: covering or uncovering it does not draw it again.
  const body = useMemo(() => (Screen ? <Screen /> : <Placeholder name={name} />), [Screen, Placeholder, name]);
  return (
    <div
      ref={root}
      className="route"
      hidden={!isTop}
      aria-hidden={!isTop}
      aria-busy={Screen ? undefined : true}
      data-route={ahead ? undefined : name}
      data-drawn-ahead={ahead ? name : undefined}
    >
      {body}
    </div>
  );
});

/**
 * A stack of named screens; screens beneath the top stay mounted, hidden, and so do the screens
 * drawn ahead. `onFirstScreen` is told once, after the first screen other than the initial one has
 * been drawn.
 */
export function Navigator({
  routes,
  initialRoute,
  placeholder,
  opensHeaderFirst = () => false,
  aheadDrawing,
  onFirstScreen,
}: {
  routes: RouteTable;
  initialRoute: RouteName;
  placeholder: RoutePlaceholder;
  /** Whether a screen pushed over another draws the placeholder for one frame before its rows. */
  opensHeaderFirst?: (name: RouteName) => boolean;
  aheadDrawing?: AheadDrawing;
  onFirstScreen?: (nav: NavigatorApi) => void;
}): ReactNode {
  const nextKey = useRef(1);
  const [stack, setStack] = useState<readonly Entry[]>(() => [
    { key: 0, name: initialRoute, args: undefined, fields: new ScreenFields(), covered: new Set(), shown: shownNow() },
  ]);
  const stackRef = useRef(stack);
  // Screens drawn ahead, hidden, each waiting for its route's next opening.
  const [ahead, setAhead] = useState<readonly Entry[]>([]);
  const aheadRef = useRef(ahead);
  const setAheadNow = (next: readonly Entry[]) => {
    aheadRef.current = next;
    setAhead(next);
  };
  // Routes to keep drawn ahead: a screen shown from there is drawn again once it has closed.
  const wanted = useRef(new Map<RouteName, DrawAheadOptions>());

  // Where the page was scrolled on each screen a new one covered: back comes to the same place, a
  // new screen opens at its top (the page scrolls, not the screen, so its place must be set).
  const scrolledTo = useRef(new Map<number, number>());
  const commit = (next: readonly Entry[]) => {
    const below = stackRef.current.at(-1);
    if (below && next.at(-1) !== below) scrolledTo.current.set(below.key, window.scrollY);
    stackRef.current = next;
    setStack(next);
  };
  const topKey = stack.at(-1)?.key;
  useLayoutEffect(() => {
    if (topKey === undefined) return;
    window.scrollTo(0, scrolledTo.current.get(topKey) ?? 0);
    topScreen = topKey;
    for (const listener of [...topScreenListeners]) listener(topKey);
  }, [topKey]);

  const [sync] = useState(() => new HistorySync(window.history));

  useEffect(() => {
    sync.start();
    const onPopState = (event: PopStateEvent) => {
      const popped = sync.onPopState(event.state);
      if (popped > 0) commit(stackRef.current.slice(0, Math.max(1, stackRef.current.length - popped)));
    };
    window.addEventListener('popstate', onPopState);
    // A page in the background may be discarded; what it showed is kept for its return.
    const stopObserving = observeLifecycle((state) => {
      if (state === 'paused') saveStack(savedOf(stackRef.current));
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      stopObserving();
    };
  }, [sync]);

  const layers = useMemo<BackLayers>(() => ({ open: (close) => sync.openLayer(close) }), [sync]);

  const api = useMemo<NavigatorApi>(() => {
    const entry = (name: RouteName, args: RouteArgs, restore?: SavedFields): Entry | null => {
      if (!(name in routes)) {
        console.error(`Navigator: no route named "${name}"`);
        return null;
      }
      const fields = new ScreenFields();
      if (restore) fields.restore(restore);
      return { key: nextKey.current++, name, args, fields, covered: new Set(), tapped: true, shown: shownNow() };
    };
    /** The screen drawn ahead for an opening with its defaults, taken out of the hidden ones. */
    const drawnAhead = (name: RouteName, args: RouteArgs, restore?: SavedFields): Entry | null => {
      const drawn = restore ? undefined : aheadRef.current.find((e) => e.name === name && (args === undefined || e.argumentsWhenShown));
      if (!drawn) return null;
      setAheadNow(aheadRef.current.filter((e) => e !== drawn));
      drawn.shown.at = new Date();
      return args === undefined ? drawn : { ...drawn, args };
    };
    return {
      push(name, args, restore) {
        const e = drawnAhead(name, args, restore) ?? entry(name, args, restore);
        if (!e) return;
        const below = stackRef.current.at(-1);
        if (below) for (const then of [...below.covered]) then();
        sync.pushed();
        commit([...stackRef.current, e]);
      },
      pushReplacement(name, args) {
        const e = entry(name, args);
        if (!e) return;
        sync.replaced();
        commit([...stackRef.current.slice(0, -1), e]);
      },
      pushAndRemoveAll(name, args) {
        const e = drawnAhead(name, args) ?? entry(name, args);
        if (!e) return;
        sync.removedAll();
        commit([e]);
      },
      pop() {
        if (sync.popped()) commit(stackRef.current.slice(0, -1));
      },
      restoreStack(saved) {
        if (saved.length === 0 || !saved.every((s) => s.name in routes)) return false;
        const entries = saved.map((s): Entry => {
          const fields = new ScreenFields();
          fields.restore(s.fields);
          return { key: nextKey.current++, name: s.name as RouteName, args: s.args, fields, covered: new Set(), shown: shownNow() };
        });
        sync.restored(entries.length);
        commit(entries);
        return true;
      },
      drawAhead(name, options = {}) {
        const screen = routes[name];
        if (!aheadDrawing?.enabled() || !(name in routes) || (screen instanceof LazyScreen && !screen.loaded)) return Promise.resolve();
        wanted.current.set(name, options);
        if (aheadRef.current.some((e) => e.name === name) || stackRef.current.some((e) => e.name === name)) return Promise.resolve();
        return new Promise<void>((resolve) => {
          let told = false;
          const onDrawn = (root: HTMLElement) => {
            if (told) return;
            told = true;
            aheadDrawing.laidOut(root);
            resolve();
          };
          setAheadNow([
            ...aheadRef.current,
            {
              key: nextKey.current++,
              name,
              args: undefined,
              fields: new ScreenFields(),
              covered: new Set(),
              shown: { at: null, waiting: new Set() },
              onDrawn,
              argumentsWhenShown: options.argumentsWhenShown,
            },
          ]);
        });
      },
    };
  }, [routes, sync, aheadDrawing]);

  const firstScreenTold = useRef(false);
  useEffect(() => {
    if (firstScreenTold.current || stack.at(-1)?.name === initialRoute) return;
    firstScreenTold.current = true;
    onFirstScreen?.(api);
  });

  // A screen drawn ahead once is drawn again once it is neither drawn ahead nor open.
  useEffect(() => {
    if (!aheadDrawing) return;
    const missing = [...wanted.current.keys()].filter(
      (name) => !aheadRef.current.some((e) => e.name === name) && !stack.some((e) => e.name === name),
    );
    return aheadDrawing.missing(missing, (name) => void api.drawAhead(name, wanted.current.get(name)));
  }, [stack, ahead, api, aheadDrawing]);

  return (
    <NavigatorContext.Provider value={api}>
      <BackLayersContext.Provider value={layers}>
        {[...stack, ...ahead].map((e, i) => {
          const isTop = i === stack.length - 1;
          return (
            <RouteContext.Provider key={e.key} value={e}>
              <ScreenFieldsContext.Provider value={e.fields}>
                <RouteBody
                  name={e.name}
                  screen={routes[e.name]}
                  Placeholder={placeholder}
                  isTop={isTop}
                  headerFirst={e.tapped === true && opensHeaderFirst(e.name)}
                  ahead={i >= stack.length}
                  onDrawn={e.onDrawn}
                />
              </ScreenFieldsContext.Provider>
            </RouteContext.Provider>
          );
        })}
      </BackLayersContext.Provider>
    </NavigatorContext.Provider>
  );
}
