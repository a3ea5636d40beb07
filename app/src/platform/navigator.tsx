import {
  createContext,
  useContext,
  useEffect,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';

// One stack for pages, dialogs and pop-up menus. The phone's back key arrives as the
// browser's back (popstate) and pops the top route.

export type RouteKind = 'page' | 'dialog' | 'menu';

export interface RouteHandle {
  readonly id: number;
  readonly kind: RouteKind;
  /** A name for tests and the debug console, e.g. the screen class. */
  readonly name: string;
}

export interface RouteOptions {
  kind?: RouteKind;
  name?: string;
  /** Dialogs and menus: a tap on the barrier pops the route (default true). */
  barrierDismissible?: boolean;
}

interface Entry extends RouteHandle {
  readonly element: ReactNode;
  readonly barrierDismissible: boolean;
  readonly settle: (result: unknown) => void;
}

type Listener = () => void;

export class NavigationStack {
  private entries: readonly Entry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  get routes(): readonly RouteHandle[] {
    return this.entries;
  }

  get top(): RouteHandle | undefined {
    return this.entries[this.entries.length - 1];
  }

  /** Pushes a route; resolves with the value it is popped with (undefined when replaced or removed). */
  push<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [entry, result] = this.make<T>(element, options);
    this.commit([...this.entries, entry]);
    return result;
  }

  /** Replaces the topmost route, whatever it is (a page or a dialog). */
  pushReplacement<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [entry, result] = this.make<T>(element, options);
    const old = this.entries[this.entries.length - 1];
    this.commit([...this.entries.slice(0, -1), entry]);
    old?.settle(undefined);
    return result;
  }

  /** Puts a new route in the place of the given one; routes above it stay. */
  replace<T = unknown>(
    old: RouteHandle,
    element: ReactNode,
    options: RouteOptions = {},
  ): Promise<T | undefined> {
    const index = this.entries.findIndex((e) => e.id === old.id);
    if (index < 0) return this.push<T>(element, options);
    const [entry, result] = this.make<T>(element, options);
    const removed = this.entries[index];
    this.commit([...this.entries.slice(0, index), entry, ...this.entries.slice(index + 1)]);
    removed?.settle(undefined);
    return result;
  }

  /** Clears the whole stack and shows one route. */
  pushAndRemoveAll<T = unknown>(element: ReactNode, options: RouteOptions = {}): Promise<T | undefined> {
    const [entry, result] = this.make<T>(element, options);
    const removed = this.entries;
    this.commit([entry]);
    for (const e of removed) e.settle(undefined);
    return result;
  }

  /** Pops the top route with an optional result. The last route is never popped. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    this.commit(this.entries.slice(0, -1));
    top?.settle(result);
    return true;
  }

  /** Removes one route wherever it is (a dialog closing itself after the stack moved on). */
  removeRoute(route: RouteHandle, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === route.id);
    if (!entry || this.entries.length <= 1) return;
    this.commit(this.entries.filter((e) => e !== entry));
    entry.settle(result);
  }

  contains(route: RouteHandle): boolean {
    return this.entries.some((e) => e.id === route.id);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal for the host */
  snapshot = (): readonly Entry[] => this.entries;

  /** @internal for the host */
  isBarrierDismissible(route: RouteHandle): boolean {
    return this.entries.find((e) => e.id === route.id)?.barrierDismissible ?? false;
  }

  private make<T>(element: ReactNode, options: RouteOptions): [Entry, Promise<T | undefined>] {
    let settle!: (v: unknown) => void;
    const result = new Promise<T | undefined>((resolve) => {
      settle = (v) => resolve(v as T | undefined);
    });
    const kind = options.kind ?? 'page';
    const entry: Entry = {
      id: this.nextId++,
      kind,
      name: options.name ?? kind,
      element,
      barrierDismissible: options.barrierDismissible ?? kind !== 'page',
      settle,
    };
    return [entry, result];
  }

  private commit(next: readonly Entry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The app's one navigation stack. */
export const appNavigator = new NavigationStack();

export function showDialog<T = unknown>(
  element: ReactNode,
  options: Omit<RouteOptions, 'kind'> = {},
): Promise<T | undefined> {
  return appNavigator.push<T>(element, { ...options, kind: 'dialog' });
}

const RouteContext = createContext<RouteHandle | null>(null);

/** The route the calling component is drawn in. */
export function useRoute(): RouteHandle {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute outside a route');
  return route;
}

export function useRoutes(stack: NavigationStack = appNavigator): readonly RouteHandle[] {
  return useSyncExternalStore(stack.subscribe, stack.snapshot);
}

// Keeps one guard entry in the browser history while more than one route is on the
// stack, so that the back key reaches us as popstate instead of leaving the app.
function useBackKey(stack: NavigationStack): void {
  useEffect(() => {
    let guarded = false;
    let ignoreNextPop = false;
    const sync = () => {
      const deep = stack.routes.length > 1;
      if (deep && !guarded) {
        window.history.pushState({ zerendalGuard: true }, '');
        guarded = true;
      } else if (!deep && guarded) {
        guarded = false;
        ignoreNextPop = true;
        window.history.back();
      }
    };
    const onPop = () => {
      if (ignoreNextPop) {
        ignoreNextPop = false;
        return;
      }
      guarded = false;
      stack.pop();
      sync();
    };
    window.addEventListener('popstate', onPop);
    const unsubscribe = stack.subscribe(sync);
    sync();
    return () => {
      unsubscribe();
      window.removeEventListener('popstate', onPop);
    };
  }, [stack]);
}

// Each route is its own stacking context, so nothing drawn in a lower route (a raised top
// bar, say) can rise above a dialog, menu or page on top of it.
const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', isolation: 'isolate' };

/** Draws the stack: every route stays mounted; pages under the topmost page are hidden. */
export function NavigatorHost({ stack = appNavigator }: { stack?: NavigationStack }) {
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  useBackKey(stack);
  let topPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') topPage = i;
  });
  return (
    <div className="navigator" style={{ position: 'fixed', inset: 0 }}>
      {entries.map((e, i) => {
        const hidden = i < topPage;
        const overlay = e.kind !== 'page';
        const covered = i < entries.length - 1;
        return (
          <div
            key={e.id}
            className={overlay ? 'route route-overlay' : 'route route-page'}
            data-route={e.name}
            style={{ ...layer, visibility: hidden ? 'hidden' : 'visible' }}
            aria-hidden={hidden || covered ? true : undefined}
            inert={hidden || covered ? true : undefined}
          >
            {overlay && (
              <div
                className="route-barrier"
                data-testid="barrier"
                style={{ ...layer, background: e.kind === 'menu' ? 'transparent' : 'rgba(0,0,0,0.54)' }}
                onClick={() => {
                  if (e.barrierDismissible) stack.removeRoute(e);
                }}
              />
            )}
            <RouteContext.Provider value={e}>{e.element}</RouteContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
