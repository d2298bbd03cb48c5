/*
 * Checks sign-out by the exact order of its side effects. Each test runs one logout on recording
 * dependencies and compares the event list they share, so a step that is missing, added or moved
 * fails it.
 */
import { describe, expect, it, vi } from 'vitest';
import { SESSION_KEYS, SignOutService, type SignOutDeps } from './sign_out_service';

/**
 * Overrides are spread last and replace the recording stub, so an overridden call leaves no event
 * of its own: a rejecting logoutDevice never shows up as 'device'.
 */
function signOut(overrides: Partial<SignOutDeps> = {}) {
  const events: string[] = [];
  const deps: SignOutDeps = {
    logoutDevice: async () => void events.push('device'),
    logoutIM: () => void events.push('im'),
    removeKey: async (key) => void events.push(`remove ${key}`),
    resetRecruitFlag: () => void events.push('recruit flag'),
    offToLogin: () => void events.push('login'),
    loading: { show: () => void events.push('loading'), dismiss: () => void events.push('done') },
    toast: (text) => void events.push(`toast ${text}`),
    ...overrides,
  };
  return { service: new SignOutService(deps), events };
}

const CLEARED = SESSION_KEYS.map((k) => `remove ${k}`);

describe('SignOutService', () => {
  it('clears the whole session, orders included, before the sign-in screen opens', async () => {
    const { service, events } = signOut();
    await service.logout();
    expect(events).toEqual(['loading', 'device', 'remove firebaseToken', 'im', 'recruit flag', ...CLEARED, 'login', 'done']);
    // CLEARED is built from the same constant, so only this literal list would notice a key
    // dropped from SESSION_KEYS.
    expect(SESSION_KEYS).toEqual(['sessionInfo', 'driverInfo', 'currentOrderNo', 'nextOrderNo', 'currentProcessingOrderInfo']);
  });

  it('a forced sign-out leaves the push registration to the service but still signs chat out', async () => {
    const { service, events } = signOut();
    await service.logout(true);
    expect(events).toEqual(['loading', 'im', 'recruit flag', ...CLEARED, 'login', 'done']);
  });

  it('a failed push unregistration does not keep the driver signed in', async () => {
    const { service, events } = signOut({ logoutDevice: vi.fn(async () => Promise.reject(new Error('offline'))) });
    await service.logout();
    // The token removal shares a try block with the failed call, so 'remove firebaseToken' is
    // missing too.
    expect(events).toEqual(['loading', 'im', 'recruit flag', ...CLEARED, 'login', 'done']);
  });

  it('a storage failure is shown and the indicator still goes', async () => {
    const { service, events } = signOut({ removeKey: async () => Promise.reject(new Error('disk full')) });
    await service.logout(true);
    // The first session key fails, which ends the loop before 'login'; chat and the recruit flag
    // are already done by then.
    expect(events).toEqual(['loading', 'im', 'recruit flag', 'toast disk full', 'done']);
  });
});
