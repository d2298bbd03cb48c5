/*
 * Drives the bubble through a fake host, then the real host through a fake native bridge. In the
 * first half an OverlayWindow is started with draws and sent messages collected in arrays, and
 * test data enters through the listener the window registered. The second half records each bridge
 * call and replays channel events by hand, so both the filtering of events and the exact call
 * sequence can be compared. No page is needed, because drawing is only a callback that receives a
 * path.
 */
import { describe, expect, it } from 'vitest';
import { bridgeBubbleHost, type BubbleHost, type NativeBridge } from './bubble_host';
import { OverlayWindow } from './overlay_window';

/** A bubble over a host the test drives; `registered` says whether the app has its port up. */
function bubble(registered = true) {
  const drawn: string[] = [];
  const sent: string[] = [];
  // Does nothing until start() registers the window's own listener; `share` reads this variable at
  // call time, so it reaches the registered one.
  let listener: (data: unknown) => void = () => undefined;
  let lookups = 0;
  const host: BubbleHost = {
    onData: (l) => void (listener = l),
    lookupAppPort: async () => {
      // Counted before the answer is chosen, so a lookup that finds no port counts too.
      lookups++;
      return registered ? { send: (m) => void sent.push(m) } : undefined;
    },
  };
  const window = new OverlayWindow(host, (p) => void drawn.push(p));
  // Started here, so `drawn` already holds the resting picture before a test shares anything.
  window.start();
  return { window, drawn, sent, share: (d: unknown) => listener(d), lookups: () => lookups };
}

describe('the floating bubble', () => {
  it('shows the resting picture in English until the app shares a status', () => {
    expect(bubble().drawn).toEqual(['assets/images/floating/icon_resting_en_US.webp']);
  });

  // The text '2' counts as the number 2. Status 7 is an integer outside 0 to 2 and 1.5 is no
  // integer, and both end at the resting picture. The unsupported fr_FR keeps the current
  // language, here still the default en_US.
  it.each([
    [{ type: 'driverStatus', status: 1, language: 'km_KH' }, 'icon_accepting_km_KH'],
    [{ type: 'driverStatus', status: 2, language: 'en_US' }, 'icon_server_en_US'],
    [{ type: 'driverStatus', status: 0, language: 'km_KH' }, 'icon_resting_km_KH'],
    [{ type: 'driverStatus', status: '2', language: 'km_KH' }, 'icon_server_km_KH'],
    [{ type: 'driverStatus', status: 7, language: 'km_KH' }, 'icon_resting_km_KH'],
    [{ type: 'driverStatus', status: 1.5, language: 'km_KH' }, 'icon_resting_km_KH'],
    [{ type: 'driverStatus', status: 1, language: 'fr_FR' }, 'icon_accepting_en_US'],
  ])('%j draws %s', (data, picture) => {
    const b = bubble();
    b.share(data);
    expect(b.drawn.at(-1)).toBe(`assets/images/floating/${picture}.webp`);
  });

  it.each([[{ type: 'other', status: 2 }], [null], ['driverStatus'], [[1, 2]]])('ignores %j', (data) => {
    const b = bubble();
    b.share({ type: 'driverStatus', status: 1, language: 'km_KH' });
    b.share(data);
    // One draw from start() and one from the valid status make 2; the ignored data adds no draw
    // and leaves status 1.
    expect([b.drawn.length, b.window.options.status]).toEqual([2, 1]);
  });

  // launchApp comes first in each row. Status 9 resolves to offline, so it sends onlineDriver as
  // well.
  it.each([
    ['offline', 0, ['launchApp', 'onlineDriver']],
    ['waiting', 1, ['launchApp']],
    ['on a trip', 2, ['launchApp']],
    ['out of range (offline)', 9, ['launchApp', 'onlineDriver']],
  ])('a tap while %s sends %j', async (_, status, messages) => {
    const b = bubble();
    b.share({ type: 'driverStatus', status, language: 'en_US' });
    await b.window.tap();
    expect(b.sent).toEqual(messages);
  });

  it('sends nothing while the app has no port, and looks the port up once', async () => {
    const b = bubble(false);
    await b.window.tap();
    await b.window.tap();
    // The lookup's promise is kept even when it resolves to undefined, so the second tap reuses
    // that answer and the count stays 1.
    expect([b.sent, b.lookups()]).toEqual([[], 1]);
  });
});

describe("the bubble's host over the native bridge", () => {
  function bridge(found: boolean) {
    const calls: { method: string; options: unknown }[] = [];
    let callback: (data: unknown) => void = () => undefined;
    const native: NativeBridge = {
      nativePromise: async (plugin, method, options) => {
        calls.push({ method: `${plugin}.${method}`, options });
        return { value: found };
      },
      nativeCallback: (plugin, method, options, cb) => {
        calls.push({ method: `${plugin}.${method}`, options });
        callback = cb;
      },
    };
    return { native, calls, event: (e: unknown) => callback(e) };
  }

  it("hears the overlay's channel only, and sends through the app's port", async () => {
    const b = bridge(true);
    const host = bridgeBubbleHost(b.native);
    const data: unknown[] = [];
    host.onData((d) => data.push(d));
    b.event({ channel: 'driver.tcp/event', event: 'x' });
    b.event({ channel: 'driver.overlay/event', event: { type: 'driverStatus', status: 1 } });
    (await host.lookupAppPort())!.send('launchApp');
    expect(data).toEqual([{ type: 'driverStatus', status: 1 }]);
    // Compares the whole list, so order matters: listener registration, port lookup, then the
    // send.
    expect(b.calls).toEqual([
      { method: 'DriverHost.addListener', options: { eventName: 'channelEvent' } },
      { method: 'DriverHost.invoke', options: { channel: 'app_send_port', method: 'lookupPortByName' } },
      {
        method: 'DriverHost.invoke',
        options: { channel: 'app_send_port', method: 'send', args: { message: 'launchApp' } },
      },
    ]);
  });

  it.each([
    ['no bridge (a browser)', undefined],
    ['a bridge that has not registered the port', bridge(false).native],
  ])('finds no port with %s', async (_, native) => {
    expect(await bridgeBubbleHost(native).lookupAppPort()).toBeUndefined();
  });
});
