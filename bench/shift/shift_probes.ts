import { AppUtil } from '../../src/utils/app_util';
import type { ShiftApp } from './shift_app';

// The bench reads private fields by name: these are the buffers a phone would carry through a shift.
type Bag = Record<string, unknown>;
const field = (o: unknown, name: string): unknown => (o as Bag | undefined)?.[name];
const sizeOf = (x: unknown): number =>
  Array.isArray(x) ? x.length : x instanceof Map || x instanceof Set ? x.size : 0;

/** Observers of an RxJS subject (or anything with an `observers` list). */
function observersOf(x: unknown): number {
  const o = field(x, 'observers');
  return Array.isArray(o) ? o.length : 0;
}

/** Observers of the subjects held directly by `target`. */
function subjectObservers(target: object): number {
  return Object.values(target).reduce<number>((n, v) => n + (v && typeof v === 'object' ? observersOf(v) : 0), 0);
}

/** Listeners on the platform's event sources (position streams, connectivity, lifecycle, motion, host events) and the app's buses. */
export function listenerCount(app: ShiftApp): Record<string, number> {
  const p = app.platform;
  const web = field(app.nativeHost, '_web') as { listeners?: Record<string, unknown[]> };
  const host = Object.values(web.listeners ?? {}).reduce((n, l) => n + l.length, 0);
  const channels = field(field(app.nativeHost, '_channels'), '_subjects');
  return {
    platform:
      p.geolocation.openStreamCount +
      subjectObservers(p.network) +
      subjectObservers(p.lifecycle) +
      subjectObservers(p.motion) +
      host +
      (channels instanceof Map ? [...channels.values()].reduce<number>((n, s) => n + observersOf(s), 0) : 0),
    buses: observersOf(field(app.services.events.current, '_events')) + observersOf(field(app.services.host.orderEvents, '_events')),
    notifiers:
      sizeOf(field(app.services.providers.user, '_listeners')) +
      sizeOf(field(app.services.providers.order, '_listeners')) +
      sizeOf(field(app.navigation.navigator, '_listeners')) +
      sizeOf(field(app.services.host.im, '_listeners')),
  };
}

/** The length of every buffer the app keeps through a shift, by name. */
export function bufferLengths(app: ShiftApp): Record<string, number> {
  const files = field(app.platform.files, '_files') as Map<string, { text: string }>;
  const { nextOrders, orderMessages } = app.services.messaging;
  return {
    orderMessages: sizeOf(field(orderMessages.queue, '_messages')),
    thermalRecords: sizeOf(field(app.services.host.thermal, '_records')),
    thermalTasks: sizeOf(field(app.services.host.thermal, '_lastRecordMono')),
    repeatPositionLog: sizeOf(field(field(AppUtil, 'locationLog'), 'lines')),
    httpInFlight: app.services.repositories.app.client.inFlightCount,
    routeStack: app.navigation.navigator.stack.length,
    registry: sizeOf(field(app.navigation.registry, '_regs')),
    routeObservers: [...((field(app.navigation.routeObserver, '_subs') as Map<string, Set<unknown>>) ?? new Map()).values()].reduce((n, s) => n + s.size, 0),
    nextOrderListeners: sizeOf(field(nextOrders, '_listeners')) + sizeOf(field(nextOrders, '_subscriptions')),
    files: files.size,
    fileKB: Math.round([...files.values()].reduce((n, f) => n + f.text.length, 0) / 1024),
    boxKeys: Object.keys(app.platform.kvBackend.entries).length,
  };
}

/** Empties the fakes' own call records, which a phone does not have, so the heap counts the app alone. */
export function forgetFakeRecords(app: ShiftApp): void {
  const p = app.platform;
  for (const list of [p.crash.records, p.performance.traces, p.performance.httpMetrics, p.toast.shown, p.audio.log, p.geolocation.calls, p.geolocation.openedStreams, p.geolocation.currentRequests, p.localNotifications.posted, p.vibration.vibrations, p.permissions.actions, p.permissions.queries, p.urlLauncher.launched])
    list.length = 0;
}
