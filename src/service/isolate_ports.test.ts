import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeNativeHost } from '../platform/native_host/fake';
import { AppPlugin } from '../plugin/app_plugin';
import { DriverServiceOverlayer } from './driver_status';
import {
  forwardBubbleMessages,
  registerAppIsolateCommunication,
  unregisterAppIsolateCommunication,
} from './isolate_ports';

describe("the app's port for the bubble", () => {
  afterEach(() => unregisterAppIsolateCommunication());

  function setUp() {
    const host = new FakeNativeHost();
    AppPlugin.install(host);
    const relayed = new Subject<unknown>();
    let onlineTaps = 0;
    const taps = DriverServiceOverlayer.instance.onlineTaps.subscribe(() => onlineTaps++);
    const stop = forwardBubbleMessages(relayed);
    const heard = () => ({ fronts: host.callsTo('bringToFront').length, onlineTaps });
    return { relayed, heard, stop, done: () => taps.unsubscribe() };
  }

  it.each<[string, unknown[], { fronts: number; onlineTaps: number }]>([
    ['"launchApp" brings the app to the front', ['launchApp'], { fronts: 1, onlineTaps: 0 }],
    ['"onlineDriver" runs the go-online action', ['launchApp', 'onlineDriver'], { fronts: 1, onlineTaps: 1 }],
    ['other texts and data are ignored', ['hello', { launchApp: true }, 7], { fronts: 0, onlineTaps: 0 }],
  ])('%s', (_, messages, expected) => {
    const s = setUp();
    registerAppIsolateCommunication();
    for (const m of messages) s.relayed.next(m);
    expect(s.heard()).toEqual(expected);
    s.done();
  });

  it('a second start replaces the first registration; nothing is heard once unregistered or stopped', () => {
    const s = setUp();
    registerAppIsolateCommunication();
    registerAppIsolateCommunication();
    s.relayed.next('launchApp');
    unregisterAppIsolateCommunication();
    s.relayed.next('launchApp');
    registerAppIsolateCommunication();
    s.stop();
    s.relayed.next('onlineDriver');
    expect(s.heard()).toEqual({ fronts: 1, onlineTaps: 0 });
    s.done();
  });
});
