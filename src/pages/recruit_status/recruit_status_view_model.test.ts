/*
 * Runs the recruitment view model against fakes and checks how review answers become a status,
 * what the form is opened with, and how deletion ends. `statusScreen` builds the model with
 * scripted answers, and the tests then read its status, the toasts and a log of session events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { viewModelFakes, type ViewModelFakes } from '../../base/testing/view_model_base_kit';
import { HttpRequestException } from '../../request/http_request_exception';
import { LosslessNumber, type WireValue } from '../../core/wire_json';
import { WebViewArgs } from '../../navigation/webview_args';
import { recruitPresentation, RecruitStatusViewModel } from './recruit_status_view_model';

let p: ViewModelFakes;

// New fakes for each test keep the toasts counted in one from adding to the next.
beforeEach(() => {
  p = viewModelFakes();
});

/**
 * Only a `LosslessNumber` is accepted as a status, and its text is what gets checked, so "20.5"
 * can be refused as not an integer.
 */
const n = (v: string) => new LosslessNumber(v);

/**
 * Each query takes the next of `answers`; once they run out the answer is `{}`, which reads as
 * status 0. `fix` is the position the form is opened with, and `logOff` replaces the deletion that
 * otherwise succeeds.
 */
function statusScreen(answers: (() => Promise<WireValue | undefined>)[], options: { fix?: { latitude: number; longitude: number }; logOff?: () => Promise<undefined> } = {}) {
  // Copied, because `shift` would otherwise empty the caller's array.
  const queue = [...answers];
  const api = {
    queryDriverRecruitInfo: vi.fn(async (_operatorNo: string) => (queue.shift() ?? (async () => ({})))()),
    logOff: vi.fn(options.logOff ?? (async () => undefined)),
  };
  const toNamed = vi.fn(async () => undefined);
  // Forgetting the account and signing out write to one log, so their order can be checked as well
  // as their happening.
  const events: string[] = [];
  const signOut = { logout: vi.fn(async () => void events.push('signed out')) };
  const vm = new RecruitStatusViewModel({
    ...p.base,
    api,
    navigator: { toNamed },
    operatorNo: () => 'OP1001',
    storedPhoneNumber: () => '012345678',
    lastRawPosition: () => options.fix,
    signOut,
    forgetAccount: async () => void events.push('account forgotten'),
    // Toasts sent directly and those raised by `handleError` end up in the same list of texts.
    toast: (text) => p.toast.show(text),
  });
  return { vm, api, toNamed, signOut, events };
}

describe('RecruitStatusViewModel', () => {
  it.each([
    ['no "info"', {}, 0],
    ['a null "info"', { info: null }, 0],
    ['no "reviewStatus"', { info: {} }, 0],
    ['under review', { info: { reviewStatus: n('10') } }, 10],
    ['passed', { info: { reviewStatus: n('20') } }, 20],
    ['failed', { info: { reviewStatus: n('30') } }, 30],
  ] as [string, WireValue, number][])('an answer with %s gives %d', async (_n, answer, code) => {
    const { vm, api } = statusScreen([async () => answer]);
    await vm.recruitQuery();
    expect(vm.recruitStatus).toBe(code);
    expect(api.queryDriverRecruitInfo).toHaveBeenCalledWith('OP1001');
  });

  it.each([
    ['a text status', { info: { reviewStatus: '20' } }],
    ['a real status', { info: { reviewStatus: n('20.5') } }],
    ['an answer that is not a map', [n('20')]],
    ['a backend failure', 'throw'],
  ] as [string, WireValue][])('%s keeps the last status and toasts', async (_n, answer) => {
    // The first answer sets 10 rather than leaving the initial 0, so a status that was kept can be
    // told from one that was reset. The second answer is the one that fails.
    const { vm } = statusScreen([
      async () => ({ info: { reviewStatus: n('10') } }),
      async () => {
        if (answer === 'throw') throw new HttpRequestException(500, '500', 'Server busy');
        return answer;
      },
    ]);
    await vm.recruitQuery();
    await vm.recruitQuery();
    expect(vm.recruitStatus).toBe(10);
    // Two queries and one toast: the good answer stays silent.
    expect(p.toast.texts).toHaveLength(1);
  });

  it.each([
    [10, 'taxi_verify_in_progress', 'blue'],
    [20, 'taxi_verify_pass', 'green'],
    [30, 'taxi_verify_fail', 'red'],
    [0, 'join_application', 'blue'],
    [40, 'join_application', 'blue'],
  ])('code %d shows %s on %s', (code, label, color) => {
    expect(recruitPresentation(code)).toEqual({ label, color });
  });

  // Coordinates travel as text, so 104.909 becomes '104.909' under `lon`. Without a fix both keys
  // are left out, not sent empty.
  it.each([
    ['a fix', { latitude: 11.5682, longitude: 104.909 }, { lon: '104.909', lat: '11.5682' }],
    ['no fix yet', undefined, {}],
  ])('opens the form with %s and asks again when it closes', async (_n, fix, params) => {
    const { vm, toNamed, api } = statusScreen([async () => ({ info: { reviewStatus: n('20') } })], { fix });
    await vm.openDriverRecruit();
    expect(toNamed).toHaveBeenCalledExactlyOnceWith('/WebviewPage', { arguments: new WebViewArgs('/recruit', undefined, params, false) });
    // The fake `toNamed` resolves at once, as if the form had closed. No query ran before it, so
    // the single call counted here is the one made on return.
    expect(api.queryDriverRecruitInfo).toHaveBeenCalledTimes(1);
    expect(vm.recruitStatus).toBe(20);
  });

  it('a deleted account is said to be gone, forgotten by the sign-in screen, and signed out', async () => {
    const { vm, api, events } = statusScreen([]);
    await expect(vm.logOff()).resolves.toBe(true);
    expect(api.logOff).toHaveBeenCalledExactlyOnceWith('OP1001');
    expect(p.toast.texts).toEqual(['Your account has been deleted.']);
    // The order matters here: the stored number and password are forgotten before the sign-out,
    // and swapping the two steps fails this check.
    expect(events).toEqual(['account forgotten', 'signed out']);
  });

  it('a refused deletion toasts and keeps the session', async () => {
    const { vm, signOut, events } = statusScreen([], {
      logOff: async () => {
        throw new HttpRequestException(undefined, '-7', 'Receive timeout');
      },
    });
    await expect(vm.logOff()).resolves.toBe(false);
    expect(p.toast.texts).toEqual(['Receive timeout']);
    // A failed deletion returns before the success toast, the forgetting and the sign-out, so the
    // driver stays signed in and can try again.
    expect(signOut.logout).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });
});
