/*
 * Exercises the risk and boundary notices through a kit that records sheets, reminders, sounds,
 * appeals and acknowledgements, and whose state sets route, background, stored order and reminder
 * interval. Notices enter by three ways: `riskNotify` and `boundaryNotify` show at once, while
 * `pushMessage` queues a notice until the home is free and `checkNotifyMessage` walks the queue. A
 * test closes a sheet by hand with 'appeal', 'acknowledged' or undefined, the last standing for a
 * sheet that never came up. Closed sheets leave `kit.sheets`, so index 0 is the oldest one still
 * open. The notice number ties the ways together and decides whether a notice is a repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notice, riskNoticesKit } from './testing/risk_notices_kit';

// Needs to run before a kit is built, so that the timers of the reminder are under the test's
// control from the start.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Lets pending promise work finish without moving the clock, so no reminder can fall due in
 * between.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/** A risk notice; one with a title of its own is a notice of its own, with its own number. */
const risk = (extra: Record<string, string | number> = {}) =>
  notice({
    msgTitle: 'Risky pickup',
    msgBody: '<p>Check</p>',
    warnType: 1,
    notifyType: 2,
    riskNotifyNo: extra.msgTitle === undefined ? 'RN-1' : `RN-${extra.msgTitle}`,
    ...extra,
  });

describe('the risk sheet', () => {
  // `warnType` alone picks the colour, and `punishId` alone decides on the appeal button: types 1
  // and 3 carry one here, type 2 does not.
  it.each([
    ['warnType 1, a penalty', { warnType: 1, punishId: 77 }, '#FF8B16', true],
    ['warnType 2, no penalty', { warnType: 2 }, '#F53320', false],
    ['warnType 3, a penalty', { warnType: 3, punishId: 78 }, '#4877F4', true],
  ])(
    '%s: its colour, title and body; the appeal button only with a penalty',
    async (_, extra, color, appeal) => {
      const kit = riskNoticesKit();
      // Not awaited, because the promise resolves only after the sheet has closed, and nothing
      // closes it in this test.
      void kit.service.riskNotify(risk(extra));
      await settle();
      expect(kit.sheets.map(({ color, title, body, appeal }) => ({ color, title, body, appeal }))).toEqual([
        { color, title: 'Risky pickup', body: '<p>Check</p>', appeal },
      ]);
    },
  );

  it('"notifyType" 1 shows nothing and starts no reminder; queued, it leaves the queue', async () => {
    const kit = riskNoticesKit();
    // Can be awaited, unlike a shown notice: with no sheet to wait for, it resolves by itself.
    await kit.service.riskNotify(risk({ notifyType: 1 }));
    await kit.service.pushMessage(risk({ notifyType: 1 }));
    // Four times the default 30 s interval, so a reminder started by mistake would have been
    // recorded.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([kit.sheets.length, kit.reminders.length, kit.service.pending.length]).toEqual([0, 0, 0]);
  });

  it('"我知道了" acknowledges once with the notice number; the appeal opens the penalty and acknowledges nothing', async () => {
    const kit = riskNoticesKit();
    // One more than 2^53, which a JavaScript number cannot hold exactly; as a number it would come
    // out as 9007199254740992. The test thus proves that the penalty id stays a string all the way
    // to the appeal.
    const first = kit.service.riskNotify(risk({ punishId: '9007199254740993' }));
    await settle();
    kit.sheets[0]!.close('appeal');
    await first;
    expect([kit.appeals, kit.acknowledged]).toEqual([['9007199254740993'], []]);

    // A number of its own keeps this notice apart from the first one.
    const second = kit.service.riskNotify(risk({ riskNotifyNo: 'RN-2' }));
    await settle();
    // Index 0 again, since the appealed sheet has left the list.
    kit.sheets[0]!.close('acknowledged');
    await second;
    expect(kit.acknowledged).toEqual(['RN-2']);
  });

  it('a failed acknowledgement is logged: the sheet stays closed and the queued notice is not shown again', async () => {
    const kit = riskNoticesKit();
    kit.state.failAcknowledge = true;
    const flushed = kit.service.pushMessage(risk());
    await settle();
    kit.sheets[0]!.close('acknowledged');
    // Resolves although the acknowledgement fails; a rejection here would fail the test.
    await flushed;
    await kit.service.checkNotifyMessage();
    // The kit records the attempt even when it fails, so RN-1 appears once. A second entry would
    // mean that the notice had been shown or sent again.
    expect([kit.acknowledged, kit.sheets.length, kit.service.pending.length]).toEqual([['RN-1'], 0, 0]);
  });

  it('without a built screen: no sheet, no reminder, and a queued notice counts as handled', async () => {
    const kit = riskNoticesKit();
    kit.state.hasScreen = false;
    // Nothing stays pending: without a screen the notice is given up, whereas one blocked by route
    // or background waits in the queue.
    await kit.service.pushMessage(risk());
    await kit.service.riskNotify(risk());
    await vi.advanceTimersByTimeAsync(120_000);
    expect([kit.sheets.length, kit.reminders.length, kit.service.pending.length]).toEqual([0, 0, 0]);
  });

  it('an immediate notice shows on a trip screen too', async () => {
    const kit = riskNoticesKit();
    // Both conditions would hold back a queued notice, as the tests of the end of a ride show;
    // `riskNotify` passes over them.
    kit.state.route = '/aquire';
    kit.state.nextOrderNo = 'N-2';
    void kit.service.riskNotify(risk());
    await settle();
    expect(kit.sheets).toHaveLength(1);
  });

  it('an immediate notice in the background is kept: the reminder runs, and the sheet opens once the app is in front', async () => {
    const kit = riskNoticesKit();
    kit.state.background = true;
    const shown = kit.service.riskNotify(risk());
    // With the default interval, reminders fall at 30 and 60 s, hence two while no sheet is open
    // yet.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([kit.sheets.length, kit.reminders.length]).toEqual([0, 2]);
    kit.toFront();
    await settle();
    expect(kit.sheets).toHaveLength(1);
    kit.sheets[0]!.close('acknowledged');
    await shown;
    // Four more intervals pass and the count stays at 2, so closing the sheet ended the reminder
    // that began in the background.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([kit.reminders.length, kit.acknowledged]).toEqual([2, ['RN-1']]);
  });
});

describe('the reminder while the sheet waits', () => {
  // The first reminder comes one full interval after the start, followed by 10 repeats, 11 in all:
  // 30 × 11 = 330 s by default and 15 × 11 = 165 s at 15. Zero and negative values switch the
  // reminder off, while an absent value means the default.
  it.each([
    ['0: none', 0, []],
    ['-5: none', -5, []],
    ['absent: every 30 s', undefined, [30, 60, 90, 120, 150, 180, 210, 240, 270, 300, 330]],
    ['15: every 15 s', 15, [15, 30, 45, 60, 75, 90, 105, 120, 135, 150, 165]],
  ])(
    '"riskControlPopupInterval" %s, the first and 10 repeats, with the risk sound and the title',
    async (_, interval, seconds) => {
      const kit = riskNoticesKit();
      kit.state.interval = interval;
      void kit.service.riskNotify(risk());
      const at: number[] = [];
      // Moves one second at a time and notes the second in which the count grew. 400 s reaches
      // beyond the last expected reminder at 330 s, so a twelfth would be caught at 360.
      for (let s = 1; s <= 400; s++) {
        const before = kit.reminders.length;
        await vi.advanceTimersByTimeAsync(1_000);
        if (kit.reminders.length > before) at.push(s);
      }
      expect(at).toEqual(seconds);
      for (const r of kit.reminders)
        expect([r.title, r.channel.sound]).toEqual(['Risky pickup', 'risk_notify_km']);
    },
  );

  it('stops when the sheet closes', async () => {
    const kit = riskNoticesKit();
    kit.state.interval = 15;
    void kit.service.riskNotify(risk());
    // One second past the second reminder (15 and 30 s), so exactly two exist when the sheet
    // closes.
    await vi.advanceTimersByTimeAsync(31_000);
    kit.sheets[0]!.close('acknowledged');
    await vi.advanceTimersByTimeAsync(120_000);
    expect(kit.reminders).toHaveLength(2);
  });
});

describe('notices kept for the end of a ride', () => {
  type Kit = ReturnType<typeof riskNoticesKit>;
  // Each row gives one condition that holds a queued notice back and the change that lifts it. The
  // conditions are set one at a time, which shows that each is enough by itself.
  it.each<[string, (k: Kit) => void, (k: Kit) => void]>([
    ['in the background', (k) => void (k.state.background = true), (k) => void (k.state.background = false)],
    [
      'on the trip screen',
      (k) => void (k.state.route = '/receiverOrderDetailPage'),
      (k) => void (k.state.route = '/work'),
    ],
    ['on the payment screen', (k) => void (k.state.route = '/aquire'), (k) => void (k.state.route = '/work')],
    [
      'while a next order is stored',
      (k) => void (k.state.nextOrderNo = 'N-2'),
      (k) => void (k.state.nextOrderNo = undefined),
    ],
  ])('wait %s and show at the next check of the home', async (_, block, unblock) => {
    const kit = riskNoticesKit();
    block(kit);
    await kit.service.pushMessage(risk());
    // Checks once while still blocked: the walk must leave the notice in the queue and not drop
    // it.
    await kit.service.checkNotifyMessage();
    expect([kit.sheets.length, kit.service.pending.length]).toEqual([0, 1]);
    // Lifting the condition does not open the sheet by itself; the check on the next line does.
    unblock(kit);
    void kit.service.checkNotifyMessage();
    await settle();
    expect(kit.sheets).toHaveLength(1);
    kit.sheets[0]!.close('acknowledged');
    await settle();
    expect(kit.service.pending).toHaveLength(0);
  });

  it('show one after another, in order; a notice arriving meanwhile joins the walk', async () => {
    const kit = riskNoticesKit();
    // Blocks the queue, so both notices are waiting before the walk begins. Their titles give them
    // separate numbers, RN-First and RN-Second, so neither is taken for a repeat.
    kit.state.route = '/aquire';
    await kit.service.pushMessage(risk({ msgTitle: 'First' }));
    await kit.service.pushMessage(risk({ msgTitle: 'Second' }));
    kit.state.route = '/work';
    void kit.service.checkNotifyMessage();
    await settle();
    expect(kit.sheets.map((s) => s.title)).toEqual(['First']);
    // Arrives while First is open. It is shown after Second without another `checkNotifyMessage`,
    // so the running walk must pick up entries added behind it.
    void kit.service.pushMessage(risk({ msgTitle: 'Third' }));
    kit.sheets[0]!.close('acknowledged');
    await settle();
    expect(kit.sheets.map((s) => s.title)).toEqual(['Second']);
    kit.sheets[0]!.close('acknowledged');
    await settle();
    expect(kit.sheets.map((s) => s.title)).toEqual(['Third']);
    kit.sheets[0]!.close('acknowledged');
    await settle();
    expect([kit.sheets.length, kit.service.pending.length]).toEqual([0, 0]);
  });

  it('a home reload while a sheet is open never shows that notice twice', async () => {
    const kit = riskNoticesKit();
    // On the home with nothing in the way, a pushed notice opens at once and needs no separate
    // check.
    void kit.service.pushMessage(risk({ msgTitle: 'First' }));
    await settle();
    // First is still open and unread, so this second walk must recognise it and not open it again.
    void kit.service.checkNotifyMessage();
    await settle();
    expect(kit.sheets.map((s) => s.title)).toEqual(['First']);

    // A notice that arrived meanwhile may open over it; neither shows again afterwards.
    kit.state.route = '/aquire';
    await kit.service.pushMessage(risk({ msgTitle: 'Second' }));
    kit.state.route = '/work';
    void kit.service.checkNotifyMessage();
    await settle();
    expect(kit.sheets.map((s) => s.title)).toEqual(['First', 'Second']);
    // Closes the later sheet first, because closing index 0 would move Second down to its place.
    kit.sheets[1]!.close('acknowledged');
    kit.sheets[0]!.close('acknowledged');
    await settle();
    await kit.service.checkNotifyMessage();
    // Two acknowledgements for two notices: the overlapping walks neither repeated one nor lost
    // one.
    expect([kit.sheets.length, kit.service.pending.length, kit.acknowledged.length]).toEqual([0, 0, 2]);
  });

  it('a sheet that cannot be shown leaves the notice pending and stops the walk', async () => {
    const kit = riskNoticesKit();
    void kit.service.pushMessage(risk({ msgTitle: 'First' }));
    await settle();
    void kit.service.pushMessage(risk({ msgTitle: 'Second' }));
    // Undefined is neither an acknowledgement nor an appeal, so First is not handled and keeps its
    // place at the front. The walk stops there and does not go on to Second, which would break the
    // order.
    kit.sheets[0]!.close(undefined);
    await settle();
    expect([kit.sheets.length, kit.service.pending.map((n) => n.msgTitle)]).toEqual([0, ['First', 'Second']]);
  });
});

describe('a notice that comes again', () => {
  type Way = 'riskNotify' | 'boundaryNotify' | 'pushMessage';
  // The last two pairs cross from the queue to the immediate way and back, so the memory of
  // numbers must be shared between them and not kept for each way.
  const ways: [Way, Way][] = [
    ['riskNotify', 'riskNotify'],
    ['boundaryNotify', 'boundaryNotify'],
    ['pushMessage', 'pushMessage'],
    ['pushMessage', 'riskNotify'],
    ['riskNotify', 'pushMessage'],
  ];

  it.each(ways)('by %s, then %s while its sheet is open, shows once', async (first, again) => {
    const kit = riskNoticesKit();
    // Every call here uses the default number RN-1, which is what makes the second one a repeat.
    void kit.service[first](risk());
    await settle();
    void kit.service[again](risk());
    await settle();
    expect(kit.sheets.length).toBe(1);
    kit.sheets[0]!.close('acknowledged');
    await settle();
    // Closing must not free a copy left in the queue: a check afterwards opens nothing and leaves
    // a single acknowledgement.
    await kit.service.checkNotifyMessage();
    expect([kit.sheets.length, kit.service.pending.length, kit.acknowledged]).toEqual([0, 0, ['RN-1']]);
  });

  // Here the sheet has already gone, so the number has to be remembered beyond the life of the
  // sheet.
  it.each(ways)('by %s, then %s after it was read, shows nothing', async (first, again) => {
    const kit = riskNoticesKit();
    void kit.service[first](risk());
    await settle();
    kit.sheets[0]!.close('acknowledged');
    await settle();
    void kit.service[again](risk());
    await settle();
    expect([kit.sheets.length, kit.service.pending.length, kit.acknowledged]).toEqual([0, 0, ['RN-1']]);
  });

  it('shows when its first sheet never came up', async () => {
    const kit = riskNoticesKit();
    void kit.service.boundaryNotify(risk());
    await settle();
    // The sheet never reached the driver, so its number must not count as shown; otherwise the
    // repeat below would be lost.
    kit.sheets[0]!.close(undefined);
    await settle();
    void kit.service.boundaryNotify(risk());
    await settle();
    expect(kit.sheets.length).toBe(1);
  });

  it('without a number every one is shown', async () => {
    const kit = riskNoticesKit();
    // With an empty number there is nothing to compare, so two equal notices are not taken for one
    // and both sheets are open together.
    void kit.service.riskNotify(risk({ riskNotifyNo: '' }));
    void kit.service.riskNotify(risk({ riskNotifyNo: '' }));
    await settle();
    expect(kit.sheets.length).toBe(2);
  });
});

describe('the boundary notice', () => {
  it('plays its sound and shows the sheet without appeal or reminder, acknowledging with its number', async () => {
    const kit = riskNoticesKit();
    // `punishId` is set on purpose: the same field brings up the appeal button on a risk notice,
    // and here it must not.
    const shown = kit.service.boundaryNotify(risk({ warnType: 2, punishId: 5, riskNotifyNo: 'B-1' }));
    // Covers four default intervals with the sheet still open, which would be time enough for a
    // risk notice to remind four times.
    await vi.advanceTimersByTimeAsync(120_000);
    expect([kit.sounds, kit.sheets.map((s) => [s.color, s.appeal]), kit.reminders.length]).toEqual([
      ['audio/boundary_notify_km.mp3'],
      [['#F53320', false]],
      0,
    ]);
    kit.sheets[0]!.close('acknowledged');
    await shown;
    expect(kit.acknowledged).toEqual(['B-1']);
  });

  // The sound does not depend on `notifyType`, which here only keeps the sheet away; for a risk
  // notice the same value suppresses everything.
  it('"notifyType" 1 only plays the sound', async () => {
    const kit = riskNoticesKit();
    await kit.service.boundaryNotify(risk({ notifyType: 1 }));
    expect([kit.sounds.length, kit.sheets.length]).toEqual([1, 0]);
  });
});
