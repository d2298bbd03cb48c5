/*
 * Drives `TripConnectivity` with a hand-fed Subject, checking the offline flag, the number of
 * change callbacks and the end of the subscription on close.
 */
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import type { NetworkStatus } from '../../service/network_manager';
import { TripConnectivity } from './trip_connectivity';

describe('the trip screen\'s offline sign', () => {
  it.each<[string, { known: boolean; status: NetworkStatus }, NetworkStatus[], boolean[], number]>([
    ['opened offline: said at once, until the network is back', { known: true, status: 'none' }, ['none', 'mobile'], [true, true, false], 1],
    ['opened before the first report: nothing until a report says offline', { known: false, status: 'none' }, ['none'], [false, true], 1],
    ['online, then lost, then back on wifi', { known: true, status: 'mobile' }, ['none', 'none', 'wifi'], [false, true, true, false], 2],
    ['online reports alone change nothing', { known: true, status: 'wifi' }, ['wifi', 'mobile'], [false, false, false], 0],
  ])('%s', (_name, start, reports, offline, redraws) => {
    const onReport = new Subject<NetworkStatus>();
    let drawn = 0;
    const c = new TripConnectivity({ ...start, onReport }, () => drawn++);
    // The flag is read once before any report, so the expected list is one longer than the
    // reports. An offline start is no change and counts no redraw.
    const seen = [c.offline];
    for (const r of reports) {
      onReport.next(r);
      seen.push(c.offline);
    }
    // For none, none, wifi after an online start, the repeated "none" is dropped, which leaves two
    // redraws.
    expect([seen, drawn]).toEqual([offline, redraws]);
  });

  it('stops following the watch once the screen closes', () => {
    const onReport = new Subject<NetworkStatus>();
    const c = new TripConnectivity({ known: true, status: 'wifi', onReport }, () => undefined);
    c.close();
    onReport.next('none');
    // `observed` turns false only when the Subject has no subscriber left.
    expect([c.offline, onReport.observed]).toEqual([false, false]);
  });
});
