/*
 * Keeps one factory and at most one finished instance per key.
 */
import type { InstanceKey } from '../navigation/registry';

/** Process-wide singletons by type, each created at its first fetch. */
class ServiceLocator {
  private readonly _factories = new Map<InstanceKey<unknown>, () => unknown>();
  private readonly _instances = new Map<InstanceKey<unknown>, unknown>();

  registerLazySingleton<T>(key: InstanceKey<T>, factory: () => T): void {
    // A second registration fails loudly instead of replacing a factory whose instance may already
    // be in use.
    if (this._factories.has(key)) throw new Error(`${key.name} is already registered`);
    this._factories.set(key, factory);
  }

  isRegistered<T>(key: InstanceKey<T>): boolean {
    return this._factories.has(key);
  }

  get<T>(key: InstanceKey<T>): T {
    // Asks has() and not the value, so even an undefined instance counts as created.
    if (this._instances.has(key)) return this._instances.get(key) as T;
    const factory = this._factories.get(key);
    if (!factory) throw new Error(`${key.name} is not registered`);
    const instance = factory();
    // Stored only after the factory returned; if it throws, the next fetch runs it again.
    this._instances.set(key, instance);
    return instance as T;
  }

  /** Forgets everything (tests). */
  reset(): void {
    this._factories.clear();
    this._instances.clear();
  }
}

export const locator = new ServiceLocator();
