import type { InstanceRegistry } from './registry';

/** Registers what a route's page needs when the route is pushed, given its arguments; removed with the route. */
export interface RouteBinding {
  dependencies(args: unknown): void;
}

type Transition = 'default' | 'none';

/** What a screen's own route module brings: the view the host renders and what it registers. */
export interface RouteModule {
  page: unknown;
  binding?: RouteBinding;
}

/**
 * One entry of the route table: either `page` (and `binding`) given at once, or `load`, which fetches
 * the screen's module (its own chunk) at the route's first open.
 */
export interface RouteDefinition {
  name: string;
  page?: unknown;
  binding?: RouteBinding;
  load?: () => Promise<RouteModule>;
  transition?: Transition;
  /** The system back action leaves this page alone; the page leaves by its own navigation. */
  refusesSystemBack?: boolean;
}

type RouteKind = 'page' | 'dialog' | 'sheet';

/** One entry of the live stack: a page, or a dialog or bottom sheet shown over the pages. */
export interface RouteEntry {
  readonly id: string;
  readonly name: string;
  readonly arguments: unknown;
  readonly kind: RouteKind;
  readonly definition: RouteDefinition | undefined;
  /** For dialogs and sheets: what to render (it closes itself through the closure it was given). */
  readonly render: (() => unknown) | undefined;
  readonly barrierDismissible: boolean;
  /** Whether the system back key closes the overlay (pages always pop). */
  readonly backDismissible: boolean;
  /** CSS colour of the overlay's barrier; the host's default when absent. */
  readonly barrierColor: string | undefined;
}

/** Sees every change of the stack, like a navigator observer. */
export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didRemove?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(newRoute: RouteEntry | undefined, oldRoute: RouteEntry | undefined): void;
}

export interface OpenOptions {
  arguments?: unknown;
}

export interface ReplaceOptions extends OpenOptions {
  /** The route to replace, normally the caller's own (`bindingRoute` when its binding ran); the top page when absent. */
  replacing?: RouteEntry;
}

export interface OverlayOptions {
  barrierDismissible?: boolean;
  /** Defaults to `barrierDismissible`: some dialogs ignore a barrier tap but close on back. */
  backDismissible?: boolean;
  barrierColor?: string;
  name?: string;
}

interface LiveEntry extends RouteEntry {
  resolve: (result: unknown) => void;
}

/**
 * The route stack: named pages with bindings, and dialogs and sheets as entries of the same stack, so
 * "close the top route" closes whatever is on top. Pages stay on the stack (and mounted) while covered.
 */
export class AppNavigator {
  private _routes = new Map<string, RouteDefinition>();
  private _unknown: RouteDefinition | undefined;
  private _stack: LiveEntry[] = [];
  private _snapshot: readonly RouteEntry[] = [];
  private _nextId = 1;
  private readonly _observers: NavigatorObserver[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _modules = new Map<RouteDefinition, RouteModule>();
  private readonly _loading = new Map<RouteDefinition, Promise<RouteModule>>();
  /** Pages pushed before their module came; bound and drawn when it does. */
  private readonly _waiting = new Set<LiveEntry>();

  constructor(private readonly _registry: InstanceRegistry) {}

  configure(routes: readonly RouteDefinition[], unknownRoute: RouteDefinition): void {
    this._routes = new Map(routes.map((r) => [r.name, r]));
    this._unknown = unknownRoute;
  }

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this._observers.indexOf(observer);
    if (i >= 0) this._observers.splice(i, 1);
  }

  /** The host re-renders when the stack changes. */
  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The stack as of the last change; a new array after every change. */
  get stack(): readonly RouteEntry[] {
    return this._snapshot;
  }

  get current(): RouteEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** The top page (dialogs and sheets skipped). */
  get currentPage(): RouteEntry | undefined {
    for (let i = this._stack.length - 1; i >= 0; i--) if (this._stack[i]!.kind === 'page') return this._stack[i];
    return undefined;
  }

  get currentRouteName(): string | undefined {
    return this.current?.name;
  }

  private readonly _backGuards = new Map<string, () => boolean>();
  private _binding: LiveEntry | undefined;

  canPop(): boolean {
    return this._stack.length > 1;
  }

  hasRoute(name: string): boolean {
    return this._routes.has(name);
  }

  /** The view to draw for a page, or undefined while its module is still coming. */
  pageOf(entry: RouteEntry): unknown {
    const definition = entry.definition;
    if (!definition || this._waiting.has(entry as LiveEntry)) return undefined;
    return definition.load ? this._modules.get(definition)?.page : definition.page;
  }

  /** Fetches a route's module ahead of its first open; a failed fetch is tried again next time. */
  preload(name: string): Promise<void> {
    const definition = this._routes.get(name);
    if (!definition?.load) return Promise.resolve();
    return this._module(definition).then(() => undefined);
  }

  /** Opens a named page; resolves with the result it is closed with. */
  toNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    const { entry, done } = this._makePage(name, options.arguments);
    this._push(entry);
    return done as Promise<T | undefined>;
  }

  /** Closes the top entry with `result`. Does nothing on the last page. */
  back(result?: unknown): void {
    if (!this.canPop()) return;
    this._pop(result);
  }

  /** The route whose binding is running now: a binding keeps it to replace its own route later. */
  get bindingRoute(): RouteEntry | undefined {
    return this._binding;
  }

  /**
   * Replaces a page (`options.replacing`, else the top page) with `name`; whatever lies above that page
   * (dialogs, sheets, pages opened from it) is closed first. Nothing happens once that page has left the stack.
   */
  offNamed<T = unknown>(name: string, options: ReplaceOptions = {}): Promise<T | undefined> {
    const target = options.replacing ?? this.currentPage;
    const at = target ? this._stack.findIndex((e) => e.id === target.id) : -1;
    if (target && at < 0) return Promise.resolve(undefined);
    if (at >= 0) while (this._stack.length > at + 1) this._removeTop();
    const old = this._stack.pop();
    const { entry, done } = this._makePage(name, options.arguments);
    this._stack.push(entry);
    this._bind(entry);
    if (old) this._dispose(old, undefined);
    for (const o of [...this._observers]) o.didReplace?.(entry, old);
    this._changed();
    return done as Promise<T | undefined>;
  }

  /** Removes every entry and opens `name`. */
  offAllNamed<T = unknown>(name: string, options: OpenOptions = {}): Promise<T | undefined> {
    return this.offNamedUntil<T>(name, () => false, options);
  }

  /** Removes entries from the top until `keep` holds for the top one, then opens `name`. */
  offNamedUntil<T = unknown>(
    name: string,
    keep: (route: RouteEntry) => boolean,
    options: OpenOptions = {},
  ): Promise<T | undefined> {
    while (this._stack.length > 0 && !keep(this.current!)) this._removeTop();
    const { entry, done } = this._makePage(name, options.arguments);
    this._push(entry);
    return done as Promise<T | undefined>;
  }

  /** Pops until `keep` holds for the top entry, or only one is left. */
  until(keep: (route: RouteEntry) => boolean): void {
    while (this.canPop() && !keep(this.current!)) this._pop(undefined);
  }

  /** Shows a dialog or bottom sheet as a stack entry; resolves with its result (undefined on barrier/back). */
  openOverlay<T = unknown>(
    kind: 'dialog' | 'sheet',
    render: (close: (result?: T) => void) => unknown,
    options: OverlayOptions = {},
  ): Promise<T | undefined> {
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    // Closing only ever closes this very entry, never whatever happens to be on top.
    const close = (result?: T) => this.remove(entry, result);
    const entry: LiveEntry = {
      id: String(this._nextId++),
      name: options.name ?? (kind === 'dialog' ? '/dialog' : '/sheet'),
      arguments: undefined,
      kind,
      definition: undefined,
      render: () => render(close),
      barrierDismissible: options.barrierDismissible ?? true,
      backDismissible: options.backDismissible ?? options.barrierDismissible ?? true,
      barrierColor: options.barrierColor,
      resolve,
    };
    this._push(entry);
    return done as Promise<T | undefined>;
  }

  /** Removes one entry wherever it is in the stack, resolving it with `result`. */
  remove(route: RouteEntry, result?: unknown): void {
    const i = this._stack.findIndex((e) => e.id === route.id);
    if (i < 0) return;
    if (i === this._stack.length - 1) {
      this._pop(result);
      return;
    }
    const [entry] = this._stack.splice(i, 1);
    const previous = this._stack[i - 1];
    this._dispose(entry!, result);
    for (const o of [...this._observers]) o.didRemove?.(entry!, previous);
    this._changed();
  }

  /**
   * While a page is on top, the system back runs its guard first; a guard that answers true has handled
   * the back (the page stays). Returns the removal of the guard.
   */
  guardSystemBack(entry: RouteEntry, guard: () => boolean): () => void {
    this._backGuards.set(entry.id, guard);
    return () => {
      if (this._backGuards.get(entry.id) === guard) this._backGuards.delete(entry.id);
    };
  }

  /** The system back key or the browser's back: closes a dismissible overlay or pops a page. */
  handleSystemBack(): boolean {
    const top = this.current;
    if (top?.kind === 'page' && this._backGuards.get(top.id)?.() === true) return true;
    if (!top || !this.canPop()) return false;
    if (top.kind !== 'page' && !top.backDismissible) return true;
    if (top.kind === 'page' && top.definition?.refusesSystemBack) return true;
    this._pop(undefined);
    return true;
  }

  /** Empties the stack (tests). */
  reset(): void {
    while (this._stack.length > 0) this._removeTop();
    this._changed();
  }

  private _makePage(name: string, args: unknown): { entry: LiveEntry; done: Promise<unknown> } {
    const definition = this._routes.get(name) ?? this._unknown;
    if (!definition) throw new Error(`no route "${name}" and no fallback route`);
    let resolve!: (v: unknown) => void;
    const done = new Promise<unknown>((r) => (resolve = r));
    const entry: LiveEntry = {
      id: String(this._nextId++),
      name,
      arguments: args,
      kind: 'page',
      definition,
      render: undefined,
      barrierDismissible: true,
      backDismissible: true,
      barrierColor: undefined,
      resolve,
    };
    return { entry, done };
  }

  private _bind(entry: LiveEntry): void {
    const definition = entry.definition;
    if (!definition?.load) {
      this._runBinding(entry, definition?.binding);
      return;
    }
    const loaded = this._modules.get(definition);
    if (loaded) {
      this._runBinding(entry, loaded.binding);
      return;
    }
    this._waiting.add(entry);
    this._module(definition).then(
      (module) => {
        // A page closed before its module came is never bound.
        if (!this._waiting.delete(entry)) return;
        this._runBinding(entry, module.binding);
        this._changed();
      },
      (e: unknown) => console.error(`route ${entry.name}: its screen did not load`, e),
    );
  }

  private _runBinding(entry: LiveEntry, binding: RouteBinding | undefined): void {
    if (!binding) return;
    const outer = this._binding;
    this._binding = entry;
    try {
      this._registry.runInScope(scopeOf(entry), () => binding.dependencies(entry.arguments));
    } finally {
      this._binding = outer;
    }
  }

  private _module(definition: RouteDefinition): Promise<RouteModule> {
    let loading = this._loading.get(definition);
    if (!loading) {
      loading = definition.load!().then(
        (module) => {
          this._modules.set(definition, module);
          return module;
        },
        (e: unknown) => {
          this._loading.delete(definition);
          throw e;
        },
      );
      this._loading.set(definition, loading);
    }
    return loading;
  }

  private _push(entry: LiveEntry): void {
    const previous = this.current;
    this._stack.push(entry);
    this._bind(entry);
    for (const o of [...this._observers]) o.didPush?.(entry, previous);
    this._changed();
  }

  private _pop(result: unknown): void {
    const entry = this._stack.pop();
    if (!entry) return;
    this._dispose(entry, result);
    for (const o of [...this._observers]) o.didPop?.(entry, this.current);
    this._changed();
  }

  private _removeTop(): void {
    const entry = this._stack.pop();
    if (!entry) return;
    this._dispose(entry, undefined);
    for (const o of [...this._observers]) o.didRemove?.(entry, this.current);
  }

  private _dispose(entry: LiveEntry, result: unknown): void {
    this._waiting.delete(entry);
    this._registry.deleteScope(scopeOf(entry));
    entry.resolve(result);
  }

  private _changed(): void {
    this._snapshot = [...this._stack];
    for (const l of [...this._listeners]) l();
  }
}

function scopeOf(entry: RouteEntry): string {
  return `route:${entry.id}`;
}
