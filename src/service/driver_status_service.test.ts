/*
 * Exercises the driver status service through a test kit and compares the places that hold the
 * online state: the service's own fields, the stored profile and the recorded calls. Profiles go
 * in through `applyProfile`, whose second argument decides approval, and changes come out through
 * `subscribe`. The polling tests move fake time by the 5 s poll period and count the order
 * queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { homeKit, profile } from '../pages/work/testing/home_kit';
import type { DriverStatusField } from './driver_status_service';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the driver taken offline by the backend', () => {
  // No profile was applied to the service, so its own state is already offline and `_setOnline`
  // ends early; both calls come from `_offlineEverywhere`, with the store step between them.
  it.each([
    ['an online profile is stored offline', { onlineStatus: 1 }, 0, ['orderState online false', 'bubble']],
    ['an offline profile is left as it is', { onlineStatus: 0 }, 0, ['orderState online false', 'bubble']],
  ])('%s; the order state and the bubble follow', async (_name, json, stored, calls) => {
    const kit = homeKit();
    await kit.storage.setDriverInfo(profile(json));
    await kit.status.takeOffline();
    expect(kit.stored()?.onlineStatus).toBe(stored);
    expect(kit.calls).toEqual(calls);
  });

  it('without a stored profile nothing is written, the rest still happens', async () => {
    const kit = homeKit();
    await kit.status.takeOffline();
    expect(kit.stored()).toBeUndefined();
    expect(kit.calls).toEqual(['orderState online false', 'bubble']);
  });
});

describe('the status as one owner', () => {
  it('a profile gives the online state and mode and is stored; subscribers hear what changed', async () => {
    const kit = homeKit();
    const heard: DriverStatusField[][] = [];
    const stop = kit.status.subscribe(({ changed }) => heard.push([...changed].sort()));
    await kit.status.applyProfile(profile({ onlineStatus: 1, orderDispatchMode: 20 }), true);
    expect(kit.status.status).toMatchObject({ online: 'online', approved: true });
    expect(kit.status.dispatchMode.name).toBe('PUBLIC');
    expect(kit.stored()?.onlineStatus).toBe(1);
    await kit.status.applyOnline(false);
    stop();
    await kit.status.applyOnline(true);
    // Four fields differ from the initial offline, unapproved SELF state; the last
    // `applyOnline(true)` comes after `stop` and is not heard.
    expect(heard).toEqual([['approved', 'dispatchMode', 'online', 'profile'], ['online']]);
  });

  it('going online clears a booked rest in the stored profile', async () => {
    const kit = homeKit();
    await kit.status.applyProfile(profile({ onlineStatus: 0, isPreRest: 1 }), true);
    await kit.status.applyOnline(true);
    expect([kit.stored()?.onlineStatus, kit.stored()?.isPreRest]).toEqual([1, 0]);
  });

  it('the poll runs while a home is attached and online; it stops with the last detach or a profile no longer approved', async () => {
    const kit = homeKit();
    await kit.status.applyProfile(profile({ onlineStatus: 1 }), true);
    const polls = () => kit.deps.orders.queryListeningNewReceivedList.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    // Approved and online is not enough: with no home attached, `_setOnline` does not start the
    // poll.
    expect(polls()).toBe(0);
    const first = kit.status.attach();
    const second = kit.status.attach();
    first();
    // A repeated detach counts once; otherwise the count would fall from 1 to 0 and stop the poll
    // the second home still needs.
    first();
    await vi.advanceTimersByTimeAsync(5000);
    expect(polls()).toBe(1);
    await kit.status.applyProfile(profile({ reviewStatus: 10 }), false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(1);
    // The unapproved profile had set the state to offline, so this one is a real change of state
    // and starts the poll again.
    await kit.status.applyProfile(profile({ onlineStatus: 1 }), true);
    await kit.status.applyOnline(false);
    await kit.status.applyOnline(true);
    await vi.advanceTimersByTimeAsync(5000);
    // Going online cancels the old timer before setting a new one, so 5 s add one poll: 1 + 1 = 2.
    expect(polls()).toBe(2);
    second();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(polls()).toBe(2);
  });

  it('the grab query waits while the grab list holds it', async () => {
    const kit = homeKit();
    await kit.status.applyProfile(profile({ onlineStatus: 1, orderDispatchMode: 20 }), true);
    await kit.status.pollOnce();
    const grabs = () => kit.deps.orders.queryGrabList.mock.calls.length;
    const before = grabs();
    const release = kit.status.holdGrabQuery();
    await kit.status.pollOnce();
    expect(grabs()).toBe(before);
    release();
    // The second release does nothing. Were the hold count to fall to -1, the next hold would
    // raise it only to 0 and hold nothing back.
    release();
    await kit.status.pollOnce();
    expect(grabs()).toBe(before + 1);
  });

  it('the driver type of the loaded profile goes into the session', async () => {
    const kit = homeKit();
    expect(kit.status.homeType).toBe('SELF');
    await kit.status.applyProfile(profile({ driverType: 2 }), true);
    // `applyProfile` leaves the home type alone, as that is read from the stored session; this
    // call copies the type over, and a type other than SELF opens PUBLIC.
    expect(await kit.status.followProfileType()).toBe('PUBLIC');
    expect(kit.storage.getUserInfo().driverType).toBe(2);
  });
});
