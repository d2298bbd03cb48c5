/*
 * Exercises `TripContact` against a small host object and a kit that records toasts, sheets,
 * launches and chat calls in one log. The first group moves a controlled clock through the
 * cancellation window, the second follows a call or chat request to its outcome, and the last
 * feeds chat events in directly. Comparing the whole log checks the order of the steps and also
 * that nothing else happened.
 */
import { enUS } from '../../i18n/en_us';
import { describe, expect, it } from 'vitest';
import { IMEventEntity } from '../../model/im_event_entity';
import { OrderDetailEntity } from '../../model/order_detail_entity';
import { tripContactKit } from './testing/trip_contact_kit';
import { dialDigits, TripContact, type TripContactHost } from './trip_contact';

/**
 * Server time in ms. It only has to be large enough for the arrival times subtracted from it to
 * stay positive.
 */
const NOW = 10_000_000;

/**
 * `fields` and `next` are partial wire JSON for the current and the following ride, and `as never`
 * lets them past the parameter type.
 */
function host(fields: Record<string, unknown> = {}, next: Record<string, unknown> = {}) {
  const h = {
    orderDetail: OrderDetailEntity.fromJson(fields as never),
    nextOrderDetail: OrderDetailEntity.fromJson(next as never),
    orderNo: 'R1',
    isClosed: false,
    notified: 0,
    errors: [] as unknown[],
    notifyListeners() {
      h.notified++;
    },
    handleError(e: unknown) {
      h.errors.push(e);
    },
  };
  // `satisfies` checks the shape without narrowing the result, so tests can still read `notified`
  // and `errors` and change the ride.
  return h satisfies TripContactHost;
}

describe('the cancellation window', () => {
  it.each([
    // status, seconds since arrival (server time), cool-down minutes, device clock ahead by, state, seconds left
    { status: 2, since: undefined, cooldown: undefined, ahead: 0, state: 'support', left: 0 },
    { status: 5, since: undefined, cooldown: undefined, ahead: 0, state: 'unSupport', left: 0 },
    { status: 4, since: undefined, cooldown: undefined, ahead: 0, state: 'support', left: 0 },
    { status: 4, since: 100, cooldown: undefined, ahead: 0, state: 'waitSupport', left: 80 },
    { status: 4, since: 119, cooldown: undefined, ahead: 0, state: 'waitSupport', left: 61 },
    { status: 4, since: 180, cooldown: undefined, ahead: 0, state: 'waitSupport', left: 0 },
    { status: 4, since: 181, cooldown: undefined, ahead: 0, state: 'support', left: 0 },
    { status: 4, since: 100, cooldown: 2, ahead: 0, state: 'waitSupport', left: 20 },
    { status: 4, since: 100, cooldown: undefined, ahead: 60_000, state: 'waitSupport', left: 80 },
  ])('status $status, $since s after arrival, cool-down $cooldown, clock $ahead ms ahead → $state', ({ status, since, cooldown, ahead, state, left }) => {
    // The device clock and its offset move together. At 60 s ahead, 10,060,000 - 9,900,000 -
    // 60,000 gives 100 s elapsed, and 180 - 100 leaves the same 80 s as an exact clock.
    const kit = tripContactKit({ wallMs: NOW + ahead, offset: ahead, cooldown });
    const h = host({ rideStatus: status, ...(since === undefined ? {} : { arriveStartTime: NOW - since * 1000 }) });
    const c = new TripContact(h, kit.deps);
    c.updateCancelButton();
    // The edge belongs to the wait: at 180 s the state is still 'waitSupport' with 0 left, and it
    // opens at 181 because the code asks for `wait < elapsed`.
    expect(c.supportCancel).toBe(state);
    // The seconds are set only on the waiting path, so in the other states they say nothing.
    if (state === 'waitSupport') expect(c.cancelWaitSeconds).toBe(left);
  });

  it('opens when the wait ends while the driver still waits, not once the passenger is on board', () => {
    const kit = tripContactKit({ wallMs: NOW });
    const h = host({ rideStatus: 4, arriveStartTime: NOW - 100_000 });
    const c = new TripContact(h, kit.deps);
    c.updateCancelButton();
    // A repeated update must cancel the earlier timer before it sets a new one, hence one live
    // timer below.
    c.updateCancelButton();
    expect(kit.liveTimers()).toBe(1);
    kit.advance(79_000);
    expect(c.supportCancel).toBe('waitSupport');
    kit.advance(1_000);
    expect(c.supportCancel).toBe('support');

    const h2 = host({ rideStatus: 4, arriveStartTime: NOW - 100_000 });
    const kit2 = tripContactKit({ wallMs: NOW });
    const c2 = new TripContact(h2, kit2.deps);
    c2.updateCancelButton();
    // The status changes without another `updateCancelButton`, so only the check inside the timer
    // callback can notice it. That callback then leaves the state as it was.
    h2.orderDetail.rideStatus = 5;
    kit2.advance(80_000);
    expect(c2.supportCancel).toBe('waitSupport');
  });

  it('a closed screen leaves no timer', () => {
    const kit = tripContactKit({ wallMs: NOW });
    // Arrival at this very moment leaves the full 180 s to wait, so a timer is certain to be
    // pending when the screen closes.
    const c = new TripContact(host({ rideStatus: 4, arriveStartTime: NOW }), kit.deps);
    c.updateCancelButton();
    c.close();
    expect(kit.liveTimers()).toBe(0);
  });
});

describe('calling and chatting with the passenger', () => {
  it.each([
    { phone: '', operator: 'P-1', log: ['toast No phone number (centred)'] },
    { phone: '012345678', operator: '', log: ['toast No call user (centred)'] },
  ])('refuses without a $phone phone or operator', async ({ phone, operator, log }) => {
    const kit = tripContactKit();
    await new TripContact(host(), kit.deps).launchCall(phone, operator);
    // No sheet entry in the log: both refusals come before the sheet opens.
    expect(kit.log).toEqual(log);
  });

  it.each([
    { sheet: 'call' as const, canLaunch: true, own: 'D-1', log: ['sheet 012345678', 'launch tel:012345678'] },
    { sheet: 'call' as const, canLaunch: false, own: 'D-1', log: ['sheet 012345678', 'toast Unable to make calls 012345678'] },
    { sheet: 'video' as const, canLaunch: true, own: 'D-1', log: ['sheet 012345678', 'voice D-1 P-1'] },
    { sheet: 'video' as const, canLaunch: true, own: undefined, log: ['sheet 012345678', 'toast operatorNo could not be null (centred)'] },
    { sheet: 'video' as const, canLaunch: true, own: 'D-1', chat: false, log: ['sheet 012345678', `toast ${enUS.driver_voice_call_unavailable} (centred)`] },
    { sheet: 'call' as const, canLaunch: true, own: 'D-1', chat: false, log: ['sheet 012345678', 'launch tel:012345678'] },
    { sheet: 'call' as const, canLaunch: true, own: 'D-1', chat: false, operator: '', log: ['sheet 012345678', 'launch tel:012345678'] },
    { sheet: undefined, canLaunch: true, own: 'D-1', log: ['sheet 012345678'] },
  ])('the sheet answering $sheet (dialler $canLaunch, own id $own, chat module $chat)', async ({ sheet, canLaunch, own, chat = true, operator = 'P-1', log }) => {
    const kit = tripContactKit();
    // The kit's answers are set after it is built, row by row. A row that leaves out `chat` or
    // `operator` gets a working chat module and P-1.
    Object.assign(kit.state, { sheet, canLaunch, own, chat });
    // The country code becomes a leading 0 before the sheet shows the number.
    await new TripContact(host(), kit.deps).launchCall('85512345678', operator);
    // Without a chat module, an empty operator still reaches the dialler, because the operator is
    // required only where chat exists.
    expect(kit.log).toEqual(log);
  });

  it.each([
    ['012 345 678', '012345678'],
    ['+855 12-345', '+85512345'],
    ['012*21#', '01221'],
    ['0123;ext=9,1', '012391'],
    ['12+34', '1234'],
  ])('a dialler address keeps only digits and a leading "+": %s → %s', (raw, digits) => {
    // A plus sign survives only in first place, so "12+34" becomes 1234, and the digits of an
    // extension are kept while its letters and signs go.
    expect(dialDigits(raw)).toBe(digits);
  });

  it('chats with the passenger and shows what the host answers', async () => {
    const kit = tripContactKit();
    kit.state.chatAnswer = 'Chat unavailable';
    const c = new TripContact(host({ passengerInfo: { userPhone: '099' } }), kit.deps);
    await c.launchChat('');
    await c.launchChat('P-1');
    // The empty id stops before the chat starts. The second call passes on the passenger's phone
    // and the host's order number, and a non-empty string answer is shown as a toast.
    expect(kit.log).toEqual(['toast Can not find Customer (centred)', 'chat P-1 099 R1', 'toast Chat unavailable (centred)']);
  });

  it('says so, in the driver\'s words, where the phone has no chat module', async () => {
    const kit = tripContactKit();
    kit.state.chat = false;
    const c = new TripContact(host(), kit.deps);
    await c.launchChat('P-1');
    // The module is checked before the id, so an empty id gives this same message and not the one
    // about a missing customer.
    await c.launchChat('');
    expect(kit.log).toEqual([`toast ${enUS.driver_chat_unavailable} (centred)`, `toast ${enUS.driver_chat_unavailable} (centred)`]);
  });
});

describe('chat counts and the refreshed token', () => {
  const event = (method: string, data: Record<string, unknown>) => IMEventEntity.fromJson({ method, data } as never);

  it('counts each passenger apart and ignores a third', async () => {
    const kit = tripContactKit();
    kit.unread.set('P-1', 2);
    kit.unread.set('P-2', 1);
    // The two ids must differ for this test: an event is matched to the current ride first, so
    // with a shared id only `unreadCount` would change.
    const h = host({ passengerInfo: { operatorNo: 'P-1' } }, { passengerInfo: { operatorNo: 'P-2' } });
    const c = new TripContact(h, kit.deps);
    await c.initIMConversation();
    expect([c.unreadCount, c.nextUnreadCount, kit.listeners.length]).toEqual([2, 1, 1]);
    c.onIMEvent(event('queryIMUnReadCount', { operatorNo: 'P-2', unReadCount: 4 }));
    // P-9 belongs to neither ride, so its 7 must not land in either count.
    c.onIMEvent(event('queryIMUnReadCount', { operatorNo: 'P-9', unReadCount: 7 }));
    expect([c.unreadCount, c.nextUnreadCount]).toEqual([2, 4]);
    c.close();
    expect(kit.listeners).toHaveLength(0);
  });

  it('stores a refreshed token, and nothing without one', () => {
    const kit = tripContactKit();
    const c = new TripContact(host(), kit.deps);
    c.onIMEvent(event('refreshToken', {}));
    c.onIMEvent(event('refreshToken', { accessToken: 'T-2' }));
    // The event without a token comes first, so exactly one call shows that it stored nothing.
    expect(kit.deps.storeAccessToken).toHaveBeenCalledExactlyOnceWith('T-2');
  });
});
