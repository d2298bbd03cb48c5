/** A class used as the key of its instances. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type InstanceKey<T> = abstract new (...args: any[]) => T;

/** Instances that want to know when they are created and removed. */
interface Lifecycle {
  onInit?(): void;
  onClose?(): void;
}

interface Registration {
  key: InstanceKey<unknown>;
  tag: string | undefined;
  scope: string | undefined;
  instance: unknown;
  factory: (() => unknown) | undefined;
  initialised: boolean;
}

/**
 * Registry of instances by class: the per-route view models and the app's services.
 * A registration made while a route's binding runs belongs to that route and is removed with it.
 * The same class may be registered again by a later route; `find` gives the newest.
 */
export class InstanceRegistry {
  private readonly _regs: Registration[] = [];
  private _scope: string | undefined;

  /** The route whose binding is running, if any. */
  get scope(): string | undefined {
    return this._scope;
  }

  /** Runs `fn` with every registration it makes belonging to `scope`. */
  runInScope(scope: string, fn: () => void): void {
    const previous = this._scope;
    this._scope = scope;
    try {
      fn();
    } finally {
      this._scope = previous;
    }
  }

  /** Registers an instance now and initialises it. */
  put<T>(key: InstanceKey<T>, instance: T, options: { tag?: string } = {}): T {
    const reg: Registration = {
      key,
      tag: options.tag,
      scope: this._scope,
      instance,
      factory: undefined,
      initialised: false,
    };
    this._regs.push(reg);
    this._init(reg);
    return instance;
  }

  /** Registers a factory; the instance is made (and initialised) at its first `find`. */
  lazyPut<T>(key: InstanceKey<T>, factory: () => T, options: { tag?: string } = {}): void {
    this._regs.push({
      key,
      tag: options.tag,
      scope: this._scope,
      instance: undefined,
      factory,
      initialised: false,
    });
  }

  isRegistered<T>(key: InstanceKey<T>, tag?: string): boolean {
    return this._lookup(key, tag) !== undefined;
  }

  /** The newest instance of `key`; throws when none is registered. */
  find<T>(key: InstanceKey<T>, tag?: string): T {
    const reg = this._lookup(key, tag);
    if (!reg) throw new Error(`${key.name}${tag ? `(${tag})` : ''} is not registered`);
    if (reg.factory && reg.instance === undefined) reg.instance = reg.factory();
    this._init(reg);
    return reg.instance as T;
  }

  maybeFind<T>(key: InstanceKey<T>, tag?: string): T | undefined {
    return this.isRegistered(key, tag) ? this.find(key, tag) : undefined;
  }

  /** Removes the newest registration of `key` and closes its instance. */
  delete<T>(key: InstanceKey<T>, tag?: string): boolean {
    const reg = this._lookup(key, tag);
    if (!reg) return false;
    this._remove(reg);
    return true;
  }

  /** Removes every registration that belongs to `scope`, newest first. */
  deleteScope(scope: string): void {
    for (const reg of [...this._regs].reverse()) if (reg.scope === scope) this._remove(reg);
  }

  /** Removes everything (tests). */
  reset(): void {
    for (const reg of [...this._regs].reverse()) this._remove(reg);
  }

  private _lookup(key: InstanceKey<unknown>, tag: string | undefined): Registration | undefined {
    for (let i = this._regs.length - 1; i >= 0; i--) {
      const r = this._regs[i]!;
      if (r.key === key && r.tag === tag) return r;
    }
    return undefined;
  }

  private _init(reg: Registration): void {
    if (reg.initialised || reg.instance === undefined) return;
    reg.initialised = true;
    (reg.instance as Lifecycle).onInit?.();
  }

  private _remove(reg: Registration): void {
    const i = this._regs.indexOf(reg);
    if (i >= 0) this._regs.splice(i, 1);
    if (reg.initialised) (reg.instance as Lifecycle).onClose?.();
  }
}
