/*
 * Pushes order messages through a started service and checks which ones run and which stay
 * remembered. The service shares one test clock with the messages, and advancing the fake timers
 * both ages the messages and fires the 30-second sweep. The executor records each run as
 * "action:code", so the expected lists show order as well as count. Suppression and expiry are
 * tested together because a repeat stays blocked until a sweep has removed the earlier message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCustomContentEnum as A } from '../enums/notification_custom_content_enum';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import type { Clock } from '../platform/clock/port';
import { startTimerClock } from '../testing/timer_clock';
import { MessageSource, OrderMessage, PushMessage } from '../model/order_message';
import { OrderMessageService } from './order_message_service';
import { systemScheduler } from '../platform/clock/web';

/**
 * The queue compares only action and code when it looks for a repeat, so these two and `force`
 * decide what happens to a message. It ages from its creation on `clock`, so build it at the
 * moment it is pushed.
 */
function message(clock: Clock, action: A, code: string, force = false): OrderMessage {
  const entity = NotificationCustomContentEntity.fromJson({ code: action.code, orderNo: code });
  return new OrderMessage(action, code, new PushMessage(false, false, entity), MessageSource.push, force, clock);
}

/**
 * Sweeps are counted from this call: with no time passed before it, they fall at 30 s, 60 s, 90 s
 * and so on.
 */
function started(clock: Clock) {
  const executed: string[] = [];
  const errors: unknown[] = [];
  const service = new OrderMessageService({
    clock,
    executor: () => ({
      exec: (m) => {
        // Thrown synchronously, so it takes the catch branch of `pushMessage` and not the one for
        // a rejected promise.
        if (m.code === 'BOOM') throw new Error('handler failed');
        executed.push(`${m.action.name}:${m.code}`);
      },
    }),
    scheduler: systemScheduler,
    reportError: (e) => errors.push(e),
  });
  service.initial();
  // `remembered` reads the queue anew at each call, because a sweep replaces the message array
  // instead of changing it.
  return { service, executed, errors, remembered: () => service.queue!.messages.map((m) => `${m.action.name}:${m.code}`) };
}

describe('OrderMessageService', () => {
  afterEach(() => vi.useRealTimers());

  // Each entry is action, code and an optional force flag. Force skips the check for a repeat but
  // the message is still stored, which is why a forced one blocks a later unforced equal. No time
  // passes within a row, so no sweep interferes.
  const offers: [string, [A, string, boolean?][], string[]][] = [
    ['a repeat within the window is dropped', [[A.orderNew, 'A'], [A.orderNew, 'A']], ['orderNew:A']],
    ['the same order with another action runs', [[A.orderNew, 'A'], [A.orderCancel, 'A']], ['orderNew:A', 'orderCancel:A']],
    ['a forced repeat runs', [[A.orderNew, 'A'], [A.orderNew, 'A', true]], ['orderNew:A', 'orderNew:A']],
    ['a forced message suppresses later unforced equals', [[A.orderNewNotify, '', true], [A.orderNewNotify, '']], ['orderNewNotify:']],
    ['two empty codes with one action: the second is dropped', [[A.driverOffline, ''], [A.driverOffline, '']], ['driverOffline:']],
    ['different orders both run', [[A.orderNew, 'A'], [A.orderNew, 'B']], ['orderNew:A', 'orderNew:B']],
  ];
  it.each(offers)('%s', (_name, list, expected) => {
    const clock = startTimerClock();
    const { service, executed } = started(clock);
    for (const [action, code, force] of list) service.pushMessage(message(clock, action, code, force));
    expect(executed).toEqual(expected);
  });

  it('a forced repeat is remembered beside the first', () => {
    const clock = startTimerClock();
    const { service, remembered } = started(clock);
    service.pushMessage(message(clock, A.orderNew, 'A'));
    service.pushMessage(message(clock, A.orderNew, 'A', true));
    expect(remembered()).toEqual(['orderNew:A', 'orderNew:A']);
  });

  // Expiry takes effect only at a sweep, so a message can go on blocking repeats past 120 s, until
  // the next multiple of 30 s.
  it('keeps a message through sweeps within 120 s and removes it at the first sweep after', () => {
    const clock = startTimerClock();
    const { service, executed, remembered } = started(clock);
    vi.advanceTimersByTime(29_000);
    service.pushMessage(message(clock, A.orderNew, 'A')); // at 29 s
    vi.advanceTimersByTime(120_000); // to 149 s: the sweeps up to 120 s see it at most 91 s old
    expect(remembered()).toEqual(['orderNew:A']);
    vi.advanceTimersByTime(1_000); // 150 s: age 121 s
    expect(remembered()).toEqual([]);
    // The same message runs again now that its earlier copy is gone; before the sweep it would
    // have been dropped.
    service.pushMessage(message(clock, A.orderNew, 'A'));
    expect(executed).toEqual(['orderNew:A', 'orderNew:A']);
  });

  it('removes every expired message in one sweep', () => {
    const clock = startTimerClock();
    const { service, remembered } = started(clock);
    for (const code of ['A', 'B', 'C']) service.pushMessage(message(clock, A.orderNew, code));
    vi.advanceTimersByTime(10_000);
    service.pushMessage(message(clock, A.orderNew, 'D'));
    // The age test is a strict "greater than", so 120 s against a limit of 120 s does not expire.
    vi.advanceTimersByTime(110_000); // the sweep at 120 s: A, B, C exactly 120 s old, kept
    expect(remembered()).toEqual(['orderNew:A', 'orderNew:B', 'orderNew:C', 'orderNew:D']);
    vi.advanceTimersByTime(30_000); // the sweep at 150 s: A, B, C 150 s old, D 140 s
    expect(remembered()).toEqual([]);
  });

  it('ages by the monotonic clock: setting the phone back does not keep suppressing', () => {
    const clock = startTimerClock();
    const { service, remembered } = started(clock);
    service.pushMessage(message(clock, A.orderNew, 'A'));
    // By wall time the age at the 150 s sweep would be 150 - 3600 = -3450 s, far from expiry; the
    // monotonic age is 150 s.
    clock.jumpWall(-3_600_000);
    vi.advanceTimersByTime(150_000);
    expect(remembered()).toEqual([]);
  });

  // The message is stored before its handler runs, so a failure does not open the way for an
  // unforced repeat.
  it('a failing handler reaches the error hook, not the producer, and the message stays remembered', () => {
    const clock = startTimerClock();
    const { service, errors, remembered } = started(clock);
    expect(() => service.pushMessage(message(clock, A.orderNew, 'BOOM'))).not.toThrow();
    expect([errors.length, remembered()]).toEqual([1, ['orderNew:BOOM']]);
  });

  it('starts once', () => {
    const clock = startTimerClock();
    const { service, remembered } = started(clock);
    service.pushMessage(message(clock, A.orderNew, 'A'));
    // A second start that built a new queue would forget A and let its repeat run.
    service.initial();
    expect(remembered()).toEqual(['orderNew:A']);
  });

  it('refuses a message before it starts', () => {
    const clock = startTimerClock();
    const service = new OrderMessageService({ clock, executor: () => ({ exec: () => undefined }), scheduler: systemScheduler, reportError: () => undefined });
    // Use before the start is thrown to the caller, unlike a handler's failure, which goes to the
    // error hook.
    expect(() => service.pushMessage(message(clock, A.orderNew, 'A'))).toThrow('before initial');
  });
});
