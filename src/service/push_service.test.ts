/*
 * Tests the push rules as plain functions, then PushService running on fake ports. The rule tables
 * place rows on both sides of each time limit, so a changed comparison shows up at once. Each
 * service test builds its own service with setUp, sends a message in by one path and compares what
 * the recording arrays caught. Time is stepped with vitest's fake timers, so delays are exact and
 * nothing really waits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationCustomContentEnum as A } from '../enums/notification_custom_content_enum';
import { NotificationCustomContentEntity } from '../model/notification_custom_content_entity';
import { FakeLocalNotifications } from '../platform/local_notifications/fake';
import { FakeNativeHost } from '../platform/native_host/fake';
import { FakePush } from '../platform/push/fake';
import { startTimerClock } from '../testing/timer_clock';
import { NotificationIds } from './notification_ids';
import type { OrderMessage, PushMessage } from '../model/order_message';
import { classifyPushOpen, evaluateColdStartPush, isPushMessageExpired, PushOpenTarget, PushPayloadParser } from './push_policy';
import { PushService } from './push_service';
import { systemScheduler } from '../platform/clock/web';

describe('push payload', () => {
  // The columns after the payload are the expected action, code and force flag. The decision's
  // code is the order number, not the notice code: type "driver_23" with orderNo "A1" gives "A1",
  // while entity.code holds "driver_23".
  it.each([
    ['type stands in for code and forces', { type: 'driver_23', orderNo: 'A1' }, A.orderNew, 'A1', true],
    ['code without type', { code: 'driver_23', orderNo: 'A1' }, A.orderNew, 'A1', false],
    ['a forced kind without a number', { code: 'driver_25' }, A.orderNewNotify, '', true],
    ['an unknown code', { code: 'driver_999', orderNo: 'A1' }, A.error, 'A1', false],
    ['risk notices are forced', { code: 'DRIVER_RISK_PICKUP', warnType: '2' }, A.riskNotify, '', true],
    ['no code at all', { orderNo: 'A1' }, A.error, 'A1', false],
  ] as [string, Record<string, string>, A, string, boolean][])('%s', (_n, data, action, code, force) => {
    const d = PushPayloadParser.parse(data)!;
    // Type wins over code in the entity; the last row has neither, so undefined is expected.
    expect([d.action, d.code, d.force, d.entity.code]).toEqual([action, code, force, data.type ?? data.code]);
  });

  it('an empty payload gives no decision', () => {
    expect(PushPayloadParser.parse({})).toBeUndefined();
  });

  // The limit itself still passes, since the rule is strictly greater than 120 000. A message
  // without a sent time does not expire.
  it.each([
    [120_000, false],
    [120_001, true],
    [undefined, false],
  ])('a message %s ms old is expired: %s', (age, expired) => {
    const now = 1_800_000_000_000;
    expect(isPushMessageExpired(age === undefined ? undefined : now - age, now)).toBe(expired);
  });

  // Here the limit itself already fails, since the age must be below 60 000. The delay is worked
  // out even when nothing is replayed.
  it.each([
    [59_999, false, { replay: true, delayMs: 1000 }],
    [59_999, true, { replay: true, delayMs: 2000 }],
    [60_000, false, { replay: false, delayMs: 1000 }],
  ])('a message saved %s ms before start (order in progress %s)', (age, busy, decision) => {
    expect(evaluateColdStartPush(busy, 1_000_000, 1_000_000 - age)).toEqual(decision);
  });

  // A call is recognised before a chat, so the first row, complete for both, must come out as a
  // call. A chat needs all four of its fields; three of them send it to the app handler.
  it.each([
    ['a call, also carrying chat fields', { action: 'a', callId: 'c', chatType: '1', chatId: '2', fromOperatorNo: 'F', toOperatorNo: 'T' }, PushOpenTarget.imCall],
    ['a chat', { chatType: '1', chatId: '2', fromOperatorNo: 'F', toOperatorNo: 'T' }, PushOpenTarget.imChat],
    ['a chat missing a field', { chatType: '1', chatId: '2', fromOperatorNo: 'F' }, PushOpenTarget.appHandler],
    ['a notice', { templateNo: 'T1' }, PushOpenTarget.appHandler],
  ])('opening %s', (_n, data, target) => {
    expect(classifyPushOpen(NotificationCustomContentEntity.fromJson(data))).toBe(target);
  });
});

describe('PushService', () => {
  // Gives later tests real timers again after each service test.
  afterEach(() => vi.useRealTimers());

  // The argument fills the preference slot before the service starts, as if an earlier run had
  // saved a message. The slot is handed back as a function, because a plain value would miss what
  // the service writes later.
  function setUp(saved = '') {
    const clock = startTimerClock();
    const push = new FakePush();
    const host = new FakeNativeHost();
    const notifications = new FakeLocalNotifications();
    let slot = saved;
    const offered: OrderMessage[] = [];
    const opened: PushMessage[] = [];
    const im: Record<string, string | null>[] = [];
    const registered: string[] = [];
    const stored: string[] = [];
    const service = new PushService({
      push,
      host,
      notifications,
      ids: new NotificationIds(0),
      clock,
      saved: { reload: async () => undefined, getString: () => slot, setString: async (v) => void (slot = v) },
      registerDevice: async (t) => void registered.push(t),
      storeToken: async (t) => void stored.push(t),
      offer: (m) => offered.push(m),
      handleOpenMessage: (m) => opened.push(m),
      openIMFromNotification: async (m) => void im.push(m),
      // No order in progress means a replay delay of 1000 ms, which the cold start test below
      // steps through as 999 and then 1.
      hasProcessingOrder: () => false,
      scheduler: systemScheduler,
    });
    return { clock, push, host, notifications, service, offered, opened, im, registered, stored, slot: () => slot };
  }

  it('registers the token and keeps it only when registered', async () => {
    const t = setUp();
    await t.service.init();
    expect([t.registered, t.stored]).toEqual([['fake-token'], ['fake-token']]);
  });

  it('registers nothing without permission', async () => {
    const t = setUp();
    // Set before init, because init is what asks for the permission.
    t.push.permission = 'denied';
    await t.service.init();
    expect(t.registered).toEqual([]);
  });

  it.each([
    [120_000, 1],
    [120_001, 0],
  ])('a foreground message sent %s ms ago is offered %s time(s)', async (age, n) => {
    const t = setUp();
    await t.service.init();
    // The sent time is counted back from the service's own clock, so 120 001 lies exactly one
    // millisecond past the limit.
    t.push.receive({ data: { code: 'driver_23', orderNo: 'A1' }, sentTime: t.clock.wallMs() - age });
    expect(t.offered).toHaveLength(n);
  });

  it('offers a foreground message as a push message and shows its notification part', async () => {
    const t = setUp();
    await t.service.init();
    // The two messages share texts and collapse key, so only the notification id can keep them
    // apart.
    t.push.receive({ data: { type: 'driver_23', orderNo: 'A1' }, sentTime: t.clock.wallMs(), notification: { title: 'New', body: 'b' }, collapseKey: 'k' });
    t.push.receive({ data: { type: 'driver_23', orderNo: 'A2' }, sentTime: t.clock.wallMs(), notification: { title: 'New', body: 'b' }, collapseKey: 'k' });
    // The listener does not wait for the notification to be posted; stepping by zero lets the
    // pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    const m = t.offered[0]!;
    expect([m.action, m.code, m.force, m.from, m.data.isBackground, m.data.isNotification]).toEqual([A.orderNew, 'A1', true, 'push', false, false]);
    // The collapse key becomes the channel id, and the payload holds the data map alone, which a
    // later tap reads back.
    expect(t.notifications.posted.map((n) => [n.title, n.channel.id, n.payload])).toEqual([
      ['New', 'k', '{"type":"driver_23","orderNo":"A1"}'],
      ['New', 'k', '{"type":"driver_23","orderNo":"A2"}'],
    ]);
    // On Android a notification posted under an id already in use replaces the earlier one, so the
    // ids must differ.
    expect(new Set(t.notifications.posted.map((n) => n.id)).size).toBe(2);
  });

  it.each([
    ['59 999 ms old: replayed after 1 s', 59_999, true],
    ['60 000 ms old: dropped', 60_000, false],
  ])('a message saved while the app was not running, %s', async (_n, age, replayed) => {
    const now = Date.UTC(2026, 0, 15, 8, 0, 0);
    // The outer data is the whole saved message and the inner one its key map, the shape
    // handleBackgroundMessage writes.
    const saved = JSON.stringify({ receiveTime: now - age, data: { data: { code: 'driver_23', orderNo: 'S1' } } });
    const t = setUp(saved);
    await t.service.init();
    await vi.advanceTimersByTimeAsync(999);
    // One millisecond before the delay ends nothing may have been offered yet.
    expect(t.offered).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.offered.map((m) => [m.code, m.data.isBackground])).toEqual(replayed ? [['S1', true]] : []);
    // The slot is emptied in both cases, since it is cleared before the age is judged.
    expect(t.slot()).toBe('');
  });

  it('a background message while the app runs is handled at once and not saved for the next start', async () => {
    const t = setUp();
    await t.service.init();
    // The host sends the data keys and aps in one map. The message is first saved and, the port
    // being open, cleared again before it is offered, hence the empty slot.
    await t.host.callApp('driver.push/method', 'handleMessageBackground', { code: 'driver_23', orderNo: 'B1', aps: { alert: { title: 'T', body: 'B' } } });
    expect([t.offered.map((m) => [m.code, m.data.isBackground]), t.slot()]).toEqual([[['B1', true]], '']);
  });

  it('a background message after destroy is saved for the next start', async () => {
    const t = setUp();
    await t.service.init();
    t.service.destroy();
    // After destroy the port is closed, so the record stays in the slot. The notification part is
    // needed here: a message without one is not saved.
    await t.service.handleBackgroundMessage({ data: { code: 'driver_23', orderNo: 'B2' }, notification: { title: 'T' } });
    expect(t.offered).toEqual([]);
    expect(JSON.parse(t.slot()).data.data).toEqual({ code: 'driver_23', orderNo: 'B2' });
  });

  it('opens chats and calls in the chat module with every key, and the rest in the handler', async () => {
    const t = setUp();
    await t.service.init();
    t.push.open({ data: { action: 'ring', callId: 'C1', chatType: '1', chatId: '2', fromOperatorNo: 'F', toOperatorNo: 'T', msgTitle: 'hi' } });
    t.push.open({ data: { templateNo: 'TP1', orderNo: 'A1' } });
    t.notifications.tap('{"templateNo":"TP2"}');
    await vi.advanceTimersByTimeAsync(0);
    // Chat keys without a value are present as null, not left out. The title comes from msgTitle,
    // and action and callId are added because this is a call.
    expect(t.im).toEqual([
      { chatType: '1', chatId: '2', fromOperatorNo: 'F', toOperatorNo: 'T', originContent: null, title: 'hi', body: null, callType: null, googleMessageId: null, action: 'ring', callId: 'C1' },
    ]);
    expect(t.opened.map((m) => [m.entity.templateNo, m.isNotification])).toEqual([['TP1', true], ['TP2', true]]);
  });

  it('a second init replaces the subscriptions instead of doubling them', async () => {
    const t = setUp();
    await t.service.init();
    await t.service.init();
    // The message has no sent time, so expiry cannot hide a duplicate; a leftover first
    // subscription would offer it twice.
    t.push.receive({ data: { code: 'driver_23', orderNo: 'A1' } });
    expect(t.offered).toHaveLength(1);
  });
});
