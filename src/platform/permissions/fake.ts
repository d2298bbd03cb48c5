/*
 * Holds the permission answers in memory for tests, which set the fields directly or through the
 * constructor. Permission queries pass through one helper that logs the query, then throws the
 * scripted error or returns the current field. The settings actions only append their names to a
 * list and change no field, so a granted state after a request has to be set by the test.
 */
import type { LocationPermission } from '../geolocation/port';
import type { PermissionsPort, RuntimePermissionStatus } from './port';

export type PermissionAction =
  | 'openAppSettings'
  | 'openNotificationSettings'
  | 'requestIgnoreBatteryOptimizations'
  | 'requestOverlayPermission';

export type PermissionQuery = 'location' | 'notification' | 'battery' | 'overlay';

/** Toggles for every permission, a record of the settings actions, and scripted query failures. */
export class FakePermissions implements PermissionsPort {
  location: LocationPermission = 'always';
  notification: RuntimePermissionStatus = 'granted';
  batteryIgnored = true;
  overlayGranted = true;
  canDrawOverlays = true;
  readonly actions: PermissionAction[] = [];
  /** Queries in the order they were asked. */
  readonly queries: PermissionQuery[] = [];
  private readonly _failures = new Map<PermissionQuery, Error>();

  constructor(initial: Partial<Pick<FakePermissions, 'location' | 'notification' | 'batteryIgnored' | 'overlayGranted' | 'canDrawOverlays'>> = {}) {
    // Runs after the field initialisers, so given values replace the defaults; a key passed as
    // undefined would replace its default too.
    Object.assign(this, initial);
  }

  /** Sets every toggle to missing. */
  revokeAll(): this {
    // Leaves canDrawOverlays, scripted failures and both logs as they are.
    this.location = 'denied';
    this.notification = 'denied';
    this.batteryIgnored = false;
    this.overlayGranted = false;
    return this;
  }

  /** The next and every later query of `which` fails with `error` until `heal`. */
  fail(which: PermissionQuery, error = new Error('PlatformException(channel-error)')): this {
    // A second call for the same query replaces its earlier error.
    this._failures.set(which, error);
    return this;
  }

  heal(which: PermissionQuery): this {
    this._failures.delete(which);
    return this;
  }

  async locationPermission(): Promise<LocationPermission> {
    return this._ask('location', this.location);
  }

  async notificationPermission(): Promise<RuntimePermissionStatus> {
    return this._ask('notification', this.notification);
  }

  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return this._ask('battery', this.batteryIgnored);
  }

  async isOverlayGranted(): Promise<boolean> {
    return this._ask('overlay', this.overlayGranted);
  }

  async openAppSettings(): Promise<void> {
    this.actions.push('openAppSettings');
  }

  async openNotificationSettings(): Promise<void> {
    this.actions.push('openNotificationSettings');
  }

  async requestIgnoreBatteryOptimizations(): Promise<unknown> {
    this.actions.push('requestIgnoreBatteryOptimizations');
    return null;
  }

  async requestOverlayPermission(): Promise<void> {
    this.actions.push('requestOverlayPermission');
  }

  /**
   * Logs before looking for a failure, so failed queries are counted too. Its callers are async,
   * so the throw reaches the test as a rejected promise.
   */
  private _ask<T>(which: PermissionQuery, value: T): T {
    this.queries.push(which);
    const failure = this._failures.get(which);
    if (failure) throw failure;
    return value;
  }
}
