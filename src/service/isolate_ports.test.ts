/*
 * Feeds messages through a Subject in place of the host's relay and counts the two effects they
 * can have: `bringToFront` calls on the fake host and "online" taps heard from the bubble.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../platform/native_host/fake';
import { AppPlugin } from '../plugin/app_plugin';
import { DriverServiceOverlayer } from './driver_status';
import { registerAppIsolateCommunication } from './isolate_ports';

describe("the app's port for the bubble", () => {
  function setUp() {
    const host = new FakeNativeHost();
    const plugin = new AppPlugin(host);
    const bubble = new DriverServiceOverlayer();
    const relayed = new Subject<unknown>();
    let onlineTaps = 0;
    bubble.onlineTaps.subscribe(() => onlineTaps++);
    // Left to each test to call, because a Subject does not replay: a message sent before the
    // registration would be lost.
    const register = () =>
      registerAppIsolateCommunication(relayed, {
        launchApp: () => plugin.launchApp(),
        setDriverOnline: () => bubble.setDriverOnline(),
      });
    const heard = () => ({ fronts: host.callsTo('bringToFront').length, onlineTaps });
    return { relayed, heard, register };
  }

  it.each<[string, unknown[], { fronts: number; onlineTaps: number }]>([
    ['"launchApp" brings the app to the front', ['launchApp'], { fronts: 1, onlineTaps: 0 }],
    ['"onlineDriver" runs the go-online action', ['launchApp', 'onlineDriver'], { fronts: 1, onlineTaps: 1 }],
    ['other texts and data are ignored', ['hello', { launchApp: true }, 7], { fronts: 0, onlineTaps: 0 }],
  ])('%s', (_, messages, expected) => {
    const s = setUp();
    s.register();
    for (const m of messages) s.relayed.next(m);
    expect(s.heard()).toEqual(expected);
  });

  it('nothing is heard once the registration is undone', () => {
    const s = setUp();
    const stop = s.register();
    s.relayed.next('launchApp');
    stop();
    s.relayed.next('launchApp');
    s.relayed.next('onlineDriver');
    // The one front comes from the message before `stop`; the same text sent again afterwards adds
    // nothing.
    expect(s.heard()).toEqual({ fronts: 1, onlineTaps: 0 });
  });
});
