/*
 * Tests the bank-app payment wiring from its settings up to a whole payment. The first tests read
 * settings from environment values, the next check buildPayUtil and the functions of payUtilDeps
 * against the fake platform, and the last run PayUtil over the phone's host and launcher with
 * faked plugins and wallet calls. A new platform is put in p before each test, and spies are
 * restored after it, so no test sees another's calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../platform/fake_platform';
import { FakeLifecycle } from '../platform/lifecycle/fake';
import { PluginNativeHost } from '../platform/native_host/plugin_host';
import { WebDriverHost } from '../platform/native_host/web';
import { phonePorts } from '../platform/phone_platform';
import { FakePhonePlugins } from '../platform/testing/phone_plugins';
import { AppPlugin } from '../plugin/app_plugin';
import { paySettingsFrom } from '../service/pay/pay_settings';
import { PayUtil } from '../service/pay/pay_util';
import { setUpTestPlatform } from '../testing/test_platform';
import { LogUtil } from '../core/log_util';
import { buildPayUtil, payUtilDeps, type PayBackend } from './pay_wiring';
import type { NativeHostPort } from '../platform/native_host/port';
import { createNavigation } from '../navigation/navigation';
import { EasyLoading } from '../widgets/loading/easy_loading';
import { systemScheduler } from '../platform/clock/web';

let p: FakePlatform;

/** The host's plugin over `host`; a wallet the tests never reach (each one that pays fakes its calls). */
const backendOver = (host: NativeHostPort): PayBackend => ({
  plugin: new AppPlugin(host),
  dialogs: { showABAInstallDialog: async () => undefined },
  navigator: createNavigation().navigator,
  loading: new EasyLoading(systemScheduler),
  wallet: {
    // A test that pays has to replace both wallet calls. If it forgets one, this rejection shows
    // it, where a made-up order could let the test pass.
    createPayPreOrder: () => Promise.reject(new Error('not in this test')),
    queryPayResult: () => Promise.reject(new Error('not in this test')),
  },
});

beforeEach(async () => {
  p = await setUpTestPlatform({ language: 'en_US' });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('bank-app settings', () => {
  // A listing that is not set is derived from the package, so kh.bank.test gives a listing ending
  // in id=kh.bank.test. A value of blanks only, such as the two spaces for the host, falls back to
  // ababank.com like a missing one.
  it.each([
    [
      'none set',
      {},
      ['ababank.com', 'com.paygo24.ibank', 'https://play.google.com/store/apps/details?id=com.paygo24.ibank'],
    ],
    [
      'a package of its own: the listing follows it',
      { VITE_ABA_PACKAGE_ID: 'kh.bank.test' },
      ['ababank.com', 'kh.bank.test', 'https://play.google.com/store/apps/details?id=kh.bank.test'],
    ],
    [
      'every one set',
      {
        VITE_ABA_LINK_HOST: 'pay.example',
        VITE_ABA_PACKAGE_ID: 'p.q',
        VITE_ABA_STORE_LISTING_URL: 'https://store.example/p.q',
      },
      ['pay.example', 'p.q', 'https://store.example/p.q'],
    ],
    [
      'blank values count as unset',
      { VITE_ABA_LINK_HOST: '  ', VITE_ABA_STORE_LISTING_URL: '' },
      ['ababank.com', 'com.paygo24.ibank', 'https://play.google.com/store/apps/details?id=com.paygo24.ibank'],
    ],
  ])('%s', (_n, env, [host, pkg, url]) => {
    expect(paySettingsFrom(env)).toEqual({ linkHost: host, packageId: pkg, storeListingUrl: url });
  });
});

describe('the bank-app payment at start-up', () => {
  it('from the time it is built logs incoming links and failed hand-overs', () => {
    const info = vi.spyOn(LogUtil, 'i');
    const error = vi.spyOn(LogUtil, 'e');
    // Opened before buildPayUtil, so this link must stay out of the log: listening starts with the
    // building, and earlier links are not replayed.
    p.deepLinks.open('quzodriver://app.driver?early=1');
    buildPayUtil(p, backendOver(p.nativeHost), {});
    expect(info.mock.calls.flat()).not.toContain('DeepLink返回数据: quzodriver://app.driver?early=1');
    p.deepLinks.open('quzodriver://app.driver?payOrderNo=PO1');
    p.deepLinks.fail(new Error('bad link'));
    expect(info.mock.calls.flat()).toContain('DeepLink返回数据: quzodriver://app.driver?payOrderNo=PO1');
    expect(error.mock.calls.flat()).toContain('DeepLink错误: Error: bad link');
  });

  it('asks the phone for the configured package, opens links through the launcher, and the listing from the setting', async () => {
    const settings = paySettingsFrom({
      VITE_ABA_PACKAGE_ID: 'kh.bank.test',
      VITE_ABA_STORE_LISTING_URL: 'https://store.example/kh.bank.test',
    });
    // The answer true alone would not show which app was asked about, so the recorded arguments
    // are compared with the configured package too.
    p.nativeHost.answer('driver.channel', 'checkAppInstalled', true);
    const deps = payUtilDeps(p, backendOver(p.nativeHost), settings);
    expect(await deps.isAppInstalled()).toBe(true);
    expect(p.nativeHost.callsTo('checkAppInstalled').map((c) => c.args)).toEqual([
      { packageName: 'kh.bank.test' },
    ]);
    // The payment link and the store listing share one launcher, so launched holds both in the
    // order of the calls.
    await deps.launch('abamobilebank://ababank.com?qrcode=Q1');
    await deps.openStoreListing();
    expect(p.urlLauncher.launched).toEqual([
      'abamobilebank://ababank.com?qrcode=Q1',
      'https://store.example/kh.bank.test',
    ]);
  });

  it('a link nothing can open fails with "Could not launch"; a failed host question fails the installed check', async () => {
    // The launcher now refuses every link and the host fails the question. Both failures must
    // reach the caller as rejections, and the launch error names the link.
    p.urlLauncher.openable = () => false;
    p.nativeHost.fail('driver.channel', 'checkAppInstalled');
    const deps = payUtilDeps(p, backendOver(p.nativeHost), paySettingsFrom({}));
    await expect(deps.launch('abamobilebank://ababank.com?qrcode=Q1')).rejects.toThrow(
      'Could not launch abamobilebank://ababank.com?qrcode=Q1',
    );
    await expect(deps.isAppInstalled()).rejects.toThrow();
    // The listing that cannot open is only logged.
    await expect(deps.openStoreListing()).resolves.toBeUndefined();
  });

  it('passes lifecycle changes on until unsubscribed', () => {
    const seen: string[] = [];
    // onLifecycle hands back its own unsubscribe function. The resumed change comes after off and
    // must not arrive, which leaves paused as the only entry.
    const off = payUtilDeps(p, backendOver(p.nativeHost), paySettingsFrom({})).onLifecycle((s) => seen.push(s));
    p.lifecycle.set('paused');
    off();
    p.lifecycle.set('resumed');
    expect(seen).toEqual(['paused']);
  });
});

describe('the bank-app payment on the phone', () => {
  const LINK = 'abamobilebank://ababank.com?qrcode=Q1';

  /** A payment over the phone's host and launcher, with the app-launcher plugin faked. */
  function phonePay(installed: FakePhonePlugins['installed']) {
    const plugins = new FakePhonePlugins();
    // Either the packages present on the phone or an Error, which makes the installed query itself
    // fail.
    plugins.installed = installed;
    const ports = phonePorts(new FakeLifecycle(), plugins.plugins);
    // Host and launcher are the phone's and the other ports come from the fake platform. The
    // spread has to stand first, or p's own fakes would replace these two.
    const phone = {
      ...p,
      nativeHost: new PluginNativeHost(new WebDriverHost({ phone: ports.hostAnswers })),
      urlLauncher: ports.urlLauncher,
    };
    const toasts: string[] = [];
    const askInstall = vi.fn(async () => false);
    // The entries after the spread win over the wired functions. The pre-order supplies the bank
    // link and the result query answers at once with a payState of 12; the 10 ms polling keeps the
    // test short, as real timers run here.
    const pay = new PayUtil({
      ...payUtilDeps(phone, backendOver(phone.nativeHost), paySettingsFrom({})),
      createPayPreOrder: async () => ({ deeplink: LINK }),
      queryPayResult: async () => ({ payState: 12 }),
      askInstall,
      toast: (t) => void toasts.push(t),
      pollOptions: { intervalMs: 10, resumedLimit: 1, maxIntervalMs: 10 },
    });
    return { pay, plugins, toasts, askInstall };
  }

  // A failing query must end like a missing app: one install dialog, no openUrl call and notPaid.
  // With the app installed, the link of the pre-order reaches openUrl unchanged and the queried
  // order comes back with the outcome.
  it.each([
    [
      'installed: the payment opens the bank link',
      ['com.paygo24.ibank'],
      [`openUrl ${LINK}`],
      false,
      { outcome: 'paid', order: { payState: 12 } },
    ],
    ['not installed: the install dialog, no payment', [], [], true, { outcome: 'notPaid' }],
    [
      'the query failing: no link opened, no payment',
      new Error('package manager'),
      [],
      true,
      { outcome: 'notPaid' },
    ],
  ] as const)('%s', async (_name, installed, opened, dialog, result) => {
    // The table is read-only through as const, so a package list is copied into a plain array,
    // while an Error is passed on as it is.
    const { pay, plugins, askInstall } = phonePay(installed instanceof Error ? installed : [...installed]);
    expect(await pay.startPay('PO1', 'T1')).toEqual(result);
    expect(plugins.calls.filter((c) => c.startsWith('openUrl'))).toEqual(opened);
    // Expected in every case: the phone is asked about the default package even when the answer
    // turns out to be no or an error.
    expect(plugins.calls).toContain('canOpenUrl com.paygo24.ibank');
    expect(askInstall).toHaveBeenCalledTimes(dialog ? 1 : 0);
  });
});
