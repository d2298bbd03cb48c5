/*
 * Feeds lists of remaining distances to a DriverArrivingNotifier and checks which banners appear
 * and which statuses the callback hears. A helper builds the notifier on fake banner and
 * translation functions that write to arrays, so no screen is needed. Order within a list matters,
 * since an accepted distance is judged against the one before it. The last table calls the title
 * function directly, with the edges as arguments.
 */
import { describe, expect, it } from 'vitest';
import { ArriveStatus, ArriveTargetType, DriverArrivingNotifier } from './driver_arriving_notifier';

/**
 * Defaults replace only undefined, so passing null really leaves that edge unset.
 */
function notifier(destination: number | null = 300, park: number | null = 50) {
  const shown: string[] = [];
  const heard: ArriveStatus[] = [];
  // Up on show, down on remove: it would reach 2 if a new banner did not first take the old one
  // away.
  let onScreen = 0;
  const n = new DriverArrivingNotifier({
    showBanner: (distance, title) => {
      shown.push(`${distance} ${title}`);
      onScreen++;
      return {
        remove: () => {
          onScreen--;
        },
      };
    },
    // The angle brackets prove that a title went through `tr`.
    tr: (k) => `<${k}>`,
  });
  n.updateConfig(destination, park);
  const feed = (samples: (number | undefined)[], target = ArriveTargetType.pickup) => {
    for (const d of samples) n.onDistanceChanged(d, (s) => heard.push(s), target);
  };
  return { n, shown, heard, feed, onScreen: () => onScreen };
}

describe('the arrival banners of one target', () => {
  it.each([
    {
      name: 'a drive in: arriving at 250, arrived at 40, nothing else',
      samples: [400, 250, 120, 40, 60],
      shown: ['250 m <即将到达上车点>', '40 m <已到达上车点>'],
      heard: [ArriveStatus.arriving, ArriveStatus.arrived],
    },
    { name: 'a first sample already arrived rules out an arriving banner', samples: [30, 120, 250, 120], shown: ['30 m <已到达上车点>'], heard: [ArriveStatus.arrived] },
    { name: 'a first sample inside the arriving zone counts as entering it', samples: [200, 150], shown: ['200 m <即将到达上车点>'], heard: [ArriveStatus.arriving] },
    { name: 'the zone edges belong to the arriving zone', samples: [301, 300, 50, 49.6], shown: ['300 m <即将到达上车点>', '50 m <已到达上车点>'], heard: [ArriveStatus.arriving, ArriveStatus.arrived] },
    { name: 'leaving and re-entering the zone shows nothing more', samples: [250, 400, 250], shown: ['250 m <即将到达上车点>'], heard: [ArriveStatus.arriving] },
    { name: 'missing and negative distances are ignored and do not count as a sample', samples: [undefined, -1, 250], shown: ['250 m <即将到达上车点>'], heard: [ArriveStatus.arriving] },
  ])('$name', ({ samples, shown, heard }) => {
    // A fresh notifier per case, as the shown flags and the last distance carry over between
    // samples. With edges 300 and 50, a distance of 50 is not below 50 and still counts as
    // arriving, while 49.6 is arrived although its label reads "50 m".
    const k = notifier();
    k.feed(samples);
    expect(k.shown).toEqual(shown);
    expect(k.heard).toEqual(heard);
  });

  it.each([
    { name: 'only the arriving edge', destination: 300, park: null },
    { name: 'only the arrived edge', destination: null, park: 50 },
  ])('shows nothing with $name configured', ({ destination, park }) => {
    const k = notifier(destination, park);
    k.feed([400, 250, 40]);
    expect(k.shown).toEqual([]);
    expect(k.heard).toEqual([]);
  });

  // Without the reset, 280 would show nothing, because the arrived banner at 40 has set both shown
  // flags.
  it('keeps one banner on screen, and a reset removes it and starts the next target afresh', () => {
    const k = notifier();
    k.feed([250, 40]);
    expect(k.onScreen()).toBe(1);
    k.n.reset();
    expect(k.onScreen()).toBe(0);
    k.feed([280], ArriveTargetType.stop2);
    expect(k.shown.at(-1)).toBe('280 m <即将到达途经点2>');
  });

  it.each([
    { target: ArriveTargetType.destination, d: 10, title: '已到达目的地' },
    { target: ArriveTargetType.destination, d: 100, title: '即将到达下车点' },
    { target: ArriveTargetType.stop1, d: 10, title: '已到达途经点1' },
    { target: ArriveTargetType.stop3, d: 299, title: '即将到达途经点3' },
    { target: ArriveTargetType.pickup, d: 301, title: '' },
  ])('titles $target at $d m "$title"', ({ target, d, title }) => {
    expect(notifier().n.buildArriveTitle(d, target, 300, 50)).toBe(title);
  });
});
