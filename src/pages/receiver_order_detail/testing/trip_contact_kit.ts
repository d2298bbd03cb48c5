/*
 * Supplies the contact duties' dependencies as closures over one mutable `state`, so a test
 * changes an answer by assigning to it, even after `deps` has been handed out. Effects are written
 * as text to `log` in the order they were asked for. Time stands still until `advance` moves it,
 * and callbacks given to `later` run inside that call.
 */
import { vi } from 'vitest';
import type { IMCallback } from '../../../plugin/im_callback';
import type { TripContactDeps } from '../trip_contact';

/** The contact duties' world: a device clock, timers run by hand, the call sheet's answer and the host's chat. */
export function tripContactKit(options: { wallMs?: number; offset?: number; cooldown?: number } = {}) {
  const log: string[] = [];
  const timers: { at: number; run: () => void; live: boolean }[] = [];
  const listeners: IMCallback[] = [];
  const state = { wallMs: options.wallMs ?? 1_000_000, sheet: 'call' as 'video' | 'call' | undefined, canLaunch: true, own: 'D-1' as string | undefined, chatAnswer: '' as unknown, chat: true };
  const unread = new Map<string, number>();
  const deps: TripContactDeps = {
    wallMs: () => state.wallMs,
    localTimeOffset: () => options.offset ?? 0,
    cooldownMinutes: () => options.cooldown,
    later: (ms, run) => {
      // The due time is absolute: 5,000 ms asked for at the default clock of 1,000,000 falls due
      // at 1,005,000.
      const t = { at: state.wallMs + ms, run, live: true };
      timers.push(t);
      // Cancelling leaves the entry in the array, so both `advance` and `liveTimers` have to check
      // `live`.
      return () => void (t.live = false);
    },
    toast: (text, gravity) => void log.push(`toast ${text}${gravity === 'center' ? ' (centred)' : ''}`),
    callSheet: vi.fn(async (phone: string) => {
      log.push(`sheet ${phone}`);
      return state.sheet;
    }),
    canLaunch: async () => state.canLaunch,
    launch: async (url) => void log.push(`launch ${url}`),
    ownOperatorNo: () => state.own,
    im: {
      chatAvailable: () => state.chat,
      startSingleChat: async (operatorNo, mobile, orderNo) => {
        log.push(`chat ${operatorNo} ${mobile} ${orderNo}`);
        return state.chatAnswer;
      },
      startVoiceCall: async (from, to) => void log.push(`voice ${from} ${to}`),
      getIMUnReadCount: async (operatorNo) => unread.get(operatorNo) ?? 0,
      registerListener: (l) => void listeners.push(l),
      unregisterListener: (l) => void listeners.splice(listeners.indexOf(l), 1),
    },
    storeAccessToken: vi.fn(async () => undefined),
  };
  /** Moves the device clock on, running the timers that come due. */
  const advance = (ms: number) => {
    state.wallMs += ms;
    // The due list is built before any callback runs, so a timer scheduled by a callback waits for
    // the next `advance`, even with a delay of 0.
    for (const t of timers.filter((x) => x.live && x.at <= state.wallMs)) {
      t.live = false;
      t.run();
    }
  };
  return { deps, log, state, unread, listeners, advance, liveTimers: () => timers.filter((t) => t.live).length };
}
