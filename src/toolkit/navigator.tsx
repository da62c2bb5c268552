import { Component, type ReactNode, useContext, useEffect, useMemo, useSyncExternalStore } from 'react';
import { ToolkitContext, type ToolkitScope } from './toolkit_context';

export type RouteBuilder = (args: unknown) => ReactNode;
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export type PopupOptions = {
  /** Whether a tap on the barrier closes the popup (with no value). */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Dialogs sit in the centre, bottom sheets at the bottom edge. */
  placement?: 'center' | 'bottom';
  label?: string;
};

/** One entry of the navigator's stack: a page, or a popup (dialog, bottom sheet) above a page. */
export class RouteEntry {
  private static nextId = 1;
  readonly id = RouteEntry.nextId++;
  private readonly backHandlers: Array<() => boolean> = [];
  /** False while the page refuses the back action (the home page ignores it). */
  canPop = true;
  element: ReactNode = null;
  settled = false;

  constructor(
    readonly kind: 'page' | 'popup',
    readonly name: string | undefined,
    readonly args: unknown,
    readonly options: Required<Omit<PopupOptions, 'label'>> & { label?: string },
    readonly resolve: (value: unknown) => void,
  ) {}

  /** A handler that may take the back action for itself (return true); the newest runs first. */
  addBackHandler(handler: () => boolean): () => void {
    this.backHandlers.push(handler);
    return () => {
      const i = this.backHandlers.indexOf(handler);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  handleBack(): boolean {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) if (this.backHandlers[i]()) return true;
    return false;
  }
}

const PAGE_OPTIONS = { barrierDismissible: false, barrierColor: 'transparent', placement: 'center' } as const;

/**
 * Named pages and popups on one stack. Pages beneath the top stay mounted and hidden; every push gives a
 * promise of the value its route is popped with.
 */
export class NavigatorController {
  private stack: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly routes: RouteTable,
    private readonly unknownRoute: RouteBuilder = () => null,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  get routeNames(): string[] {
    return this.stack.map((r) => r.name ?? '');
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  get length(): number {
    return this.stack.length;
  }

  private changed(): void {
    this.snapshot = [...this.stack];
    for (const l of [...this.listeners]) l();
  }

  private buildPage(name: string, args: unknown): ReactNode {
    const builder = Object.prototype.hasOwnProperty.call(this.routes, name) ? this.routes[name] : undefined;
    return (builder ?? this.unknownRoute)(args);
  }

  private makeEntry<T>(
    kind: 'page' | 'popup',
    name: string | undefined,
    args: unknown,
    options: PopupOptions,
  ): [RouteEntry, Promise<T | undefined>] {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    const entry = new RouteEntry(
      kind,
      name,
      args,
      {
        barrierDismissible: options.barrierDismissible ?? true,
        barrierColor: options.barrierColor ?? 'rgba(0,0,0,0.54)',
        placement: options.placement ?? 'center',
        label: options.label,
      },
      resolve,
    );
    return [entry, promise];
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const [entry, promise] = this.makeEntry<T>('page', name, args, PAGE_OPTIONS);
    entry.element = this.buildPage(name, args);
    this.stack.push(entry);
    this.changed();
    return promise;
  }

  /** Replaces the top route with a new page; the replaced route completes with `result`. */
  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    const old = this.stack.pop();
    if (old) this.settle(old, result);
    return this.pushNamed<T>(name, args);
  }

  /** Pushes a page and removes the routes beneath it until `keep` says stop. */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    while (this.stack.length > 0 && !keep(this.top!)) this.settle(this.stack.pop()!, undefined);
    return this.pushNamed<T>(name, args);
  }

  showPopup<T = unknown>(element: ReactNode, options: PopupOptions = {}): Promise<T | undefined> {
    const [entry, promise] = this.makeEntry<T>('popup', undefined, undefined, options);
    entry.element = element;
    this.stack.push(entry);
    this.changed();
    return promise;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pops the top route with a value. The first route stays: there is nothing beneath it to show. */
  pop(value?: unknown): boolean {
    if (this.stack.length <= 1) return false;
    this.settle(this.stack.pop()!, value);
    this.changed();
    return true;
  }

  /**
   * A route closing itself: removed only while it is still on the stack, wherever it stands, so a step that
   * ends late (a save that finished after the back action) never closes the page the user went to.
   * Returns whether it was still there.
   */
  popRoute(route: RouteEntry, value?: unknown): boolean {
    if (!this.stack.includes(route)) return false;
    this.removeRoute(route, value);
    return true;
  }

  /** Whether the route is still on the stack. */
  contains(route: RouteEntry): boolean {
    return this.stack.includes(route);
  }

  /** Where the route stands from the bottom, -1 when it is gone. */
  routeIndex(route: RouteEntry): number {
    return this.stack.indexOf(route);
  }

  /** Removes one route wherever it stands (a popup closed by its barrier). */
  removeRoute(entry: RouteEntry, value?: unknown): void {
    const i = this.stack.indexOf(entry);
    if (i < 0) return;
    this.stack.splice(i, 1);
    this.settle(entry, value);
    this.changed();
  }

  popUntil(stop: (route: RouteEntry) => boolean): void {
    let popped = false;
    while (this.stack.length > 1 && !stop(this.top!)) {
      this.settle(this.stack.pop()!, undefined);
      popped = true;
    }
    if (popped) this.changed();
  }

  /** The back action: the top route may take it, refuse it, or be popped. */
  maybePop(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.handleBack()) return true;
    if (!top.canPop) return false;
    return this.pop();
  }

  private settle(entry: RouteEntry, value: unknown): void {
    if (entry.settled) return;
    entry.settled = true;
    entry.resolve(value);
  }
}

/** Turns the browser's back action into the navigator's back action. */
function useBrowserBack(controller: NavigatorController, enabled: boolean): void {
  useEffect(() => {
    if (!enabled || typeof window === 'undefined') return;
    // One guard entry above the app's own entry: every back action lands on the app's entry, is handed to
    // the navigator and the guard is put back. Mirroring the whole stack raced with asynchronous history
    // traversal whenever a pop was followed at once by a push.
    const guard = { mivoGuard: true };
    if (!(window.history.state as { mivoGuard?: boolean } | null)?.mivoGuard)
      window.history.pushState(guard, '');
    const onPop = () => {
      if ((window.history.state as { mivoGuard?: boolean } | null)?.mivoGuard) return;
      window.history.pushState(guard, '');
      controller.maybePop();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [controller, enabled]);
}

export const ROUTE_ERROR_TEXT = 'Error. Please try again';

/**
 * Keeps a render error inside its route: the route shows a short notice with a way back instead of the whole
 * app going blank.
 */
class RouteErrorBoundary extends Component<
  { route: RouteEntry; controller: NavigatorController; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.log(`Route ${this.props.route.name ?? 'popup'} failed to render: ${String(error)}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route, controller } = this.props;
    // The bottom route has nothing beneath it to go back to: it tries again instead.
    const bottom = controller.routeIndex(route) === 0;
    return (
      <div className="route-error" role="alert">
        <p>{ROUTE_ERROR_TEXT}</p>
        <button
          type="button"
          onClick={() => (bottom ? this.setState({ failed: false }) : controller.popRoute(route))}
        >
          {bottom ? 'Try again' : 'Back'}
        </button>
      </div>
    );
  }
}

function RouteView(props: { route: RouteEntry; hidden: boolean; controller: NavigatorController }) {
  const { route, hidden, controller } = props;
  const outer = useContext(ToolkitContext);
  const scope = useMemo<ToolkitScope>(
    () => ({ ...outer, navigator: controller, route }),
    [outer, controller, route],
  );
  const content = (
    <ToolkitContext.Provider value={scope}>
      <RouteErrorBoundary route={route} controller={controller}>
        {route.element}
      </RouteErrorBoundary>
    </ToolkitContext.Provider>
  );
  if (route.kind === 'page') {
    return (
      <div className="route route-page" hidden={hidden} data-route={route.name}>
        {content}
      </div>
    );
  }
  const onBarrier = () => {
    if (route.options.barrierDismissible) controller.removeRoute(route);
  };
  return (
    <div className="route route-popup" hidden={hidden}>
      <div
        className="popup-barrier"
        data-testid="popup-barrier"
        style={{ background: route.options.barrierColor }}
        onClick={onBarrier}
      />
      <div
        className={
          route.options.placement === 'bottom' ? 'popup-body popup-bottom' : 'popup-body popup-center'
        }
        role="dialog"
        aria-modal="true"
        aria-label={route.options.label}
        onClick={(e) => {
          if (e.target === e.currentTarget) onBarrier();
        }}
      >
        {content}
      </div>
    </div>
  );
}

/** Renders the navigator's stack: hidden pages beneath, the top page and the popups above it. */
export function NavigatorHost(props: { controller: NavigatorController; browserBack?: boolean }) {
  const { controller } = props;
  const stack = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useBrowserBack(controller, props.browserBack !== false);
  let lastPage = -1;
  stack.forEach((r, i) => {
    if (r.kind === 'page') lastPage = i;
  });
  return (
    <>
      {stack.map((route, i) => (
        <RouteView key={route.id} route={route} hidden={i < lastPage} controller={controller} />
      ))}
    </>
  );
}

/** The navigator of the view that calls it. */
export function useNavigator(): NavigatorController {
  const nav = useContext(ToolkitContext).navigator;
  if (!nav) throw new Error('No navigator above this view');
  return nav;
}

/** The route the calling view is shown in. */
export function useRoute(): RouteEntry | undefined {
  return useContext(ToolkitContext).route;
}
