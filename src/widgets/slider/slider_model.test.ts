/*
 * Exercises the slider's geometry functions and then the model built on them, without rendering
 * anything. The 327 px track used for the model has a travel of 267 and a confirm threshold of
 * 200.25. Model cases follow the order a real gesture has, dragBy and then release, and read the
 * resulting offset, visibility and busy mark.
 */
import { describe, expect, it } from 'vitest';
import { maxDx, releaseOutcome, rightSlotWidth, SliderButtonModel, type SliderGeometry } from './slider_model';

// The values both screens pass: a 64-high track, a 56 knob (inset 4), confirm at three quarters.
const geometry = (trackWidth: number): SliderGeometry => ({
  trackWidth,
  trackHeight: 64,
  knobSize: 56,
  confirmFraction: 0.75,
});

describe('slider geometry', () => {
  // Travel loses the knob and one inset: 327 - 56 - 4 = 267. A 60 px track leaves exactly 0, and
  // 40 would give -20, which maxDx raises to 0.
  it.each([
    [327, 267],
    [60, 0],
    [40, 0],
  ])('a %ipx track travels %ipx', (width, travel) => {
    expect(maxDx(geometry(width))).toBe(travel);
  });

  it('the refresh slot counts only with a refresh action', () => {
    expect(rightSlotWidth(55, true)).toBe(55);
    expect(rightSlotWidth(55, false)).toBe(0);
  });

  // 0.75, 267 and 200.25 are all exact in binary floating point, so the first row tests the
  // boundary itself and not a rounding effect.
  it.each([
    [200.25, 'confirm'], // exactly 0.75 x 267
    [199.25, 'reset'], // one pixel less
    [267, 'confirm'],
  ] as const)('a release at %f gives %s', (offset, outcome) => {
    expect(releaseOutcome(offset, geometry(327))).toBe(outcome);
  });
});

describe('SliderButtonModel', () => {
  // Drags to 250, past the threshold, and awaits the answer, so the model it returns has already
  // settled.
  const confirmedBy = (answer: () => Promise<boolean | undefined>) => async () => {
    const m = new SliderButtonModel(geometry(327));
    m.dragBy(250);
    await m.release(answer);
    return m;
  };

  it('clamps the knob at both ends', () => {
    const m = new SliderButtonModel(geometry(327));
    m.dragBy(-30);
    expect(m.offset).toBe(0);
    m.dragBy(1000);
    expect(m.offset).toBe(267);
  });

  it('a release below the threshold sends the knob back and calls nothing', async () => {
    const m = new SliderButtonModel(geometry(327));
    m.dragBy(199);
    let called = 0;
    await m.release(async () => {
      called++;
      return true;
    });
    expect([m.offset, m.visible, called]).toEqual([0, true, 0]);
  });

  // Only an explicit false refuses, so an action that returns nothing counts as confirmed.
  it.each([
    ['true', async () => true, false],
    ['no value', async () => undefined, false],
  ])('an action answering %s hides the control', async (_n, answer, visible) => {
    const m = await confirmedBy(answer)();
    expect(m.visible).toBe(visible);
  });

  // release catches the rejection, so awaiting it does not throw. The later drag to 10 shows that
  // the knob restarted from 0 and still moves.
  it.each([
    ['false', async () => false],
    ['a failure', async (): Promise<boolean> => Promise.reject(new Error('offline'))],
  ])('an action answering %s returns the knob and keeps the control usable', async (_n, answer) => {
    const m = await confirmedBy(answer)();
    expect([m.offset, m.visible, m.busy]).toEqual([0, true, false]);
    m.dragBy(10);
    expect(m.offset).toBe(10);
  });

  it('a second confirming release while the first is pending does nothing', async () => {
    const m = new SliderButtonModel(geometry(327));
    let finish!: (v: boolean) => void;
    let calls = 0;
    const action = () => {
      calls++;
      return new Promise<boolean>((r) => (finish = r));
    };
    m.dragBy(260);
    // The action is called before release first suspends, so finish is assigned and busy is set by
    // the time this call returns.
    const first = m.release(action);
    expect(m.busy).toBe(true);
    await m.release(action);
    expect([calls, m.offset]).toEqual([1, 260]);
    finish(false);
    await first;
    expect(m.offset).toBe(0);
  });

  it('a track without travel never confirms', async () => {
    // With zero travel the threshold would also be 0, and an offset of 0 is not below it; the
    // early reset in releaseOutcome is what prevents a confirmation.
    const m = new SliderButtonModel(geometry(60));
    m.dragBy(100);
    await m.release(async () => true);
    expect([m.offset, m.visible]).toEqual([0, true]);
  });
});
