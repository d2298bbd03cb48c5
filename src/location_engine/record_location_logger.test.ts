/*
 * Exercises per-order JSON-lines recording on an in-memory file system with a faked clock. The
 * cases build their own recorder or logger from deps and keep its files object, so what was
 * written can be read back with lines or listed. Writes are queued per order and flushed later, so
 * the cases either advance the fake timers or finish the channel before reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../platform/clock/web';
import { MemoryFiles } from '../platform/files/fake';
import { OrdersNavRecorder, RecordLocationLogger, recordingFileName, type RecorderDeps } from './record_location_logger';

// Built from local date parts because the recorder prints local time without a zone; the expected
// stamps then hold in whatever time zone the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 15, 8, 30, 5, 120) }));
afterEach(() => vi.useRealTimers());

function deps(files = new MemoryFiles()): RecorderDeps & { files: MemoryFiles } {
  return {
    files,
    nowMs: () => Date.now(),
    scheduler: systemScheduler,
  };
}

/**
 * A file that does not exist reads as no records, and the filter drops the empty piece after the
 * last newline, which JSON.parse would reject.
 */
async function lines(files: MemoryFiles, name: string): Promise<Record<string, string>[]> {
  const text = (await files.exists(`/documents/orders-nav/${name}.jsonl`)) ? await files.readText(`/documents/orders-nav/${name}.jsonl`) : '';
  return text.split('\n').filter(Boolean).map((l) => JSON.parse(l) as Record<string, string>);
}

describe('per-order navigation recordings', () => {
  it('one start record for the same id twice, carrying the first event; flushed within 400 ms', async () => {
    const d = deps();
    const log = new RecordLocationLogger(d);
    await log.setUniqueId('R100', 'REPLIED');
    await log.setUniqueId('R100', 'ARRIVED_START');
    // One record is far below the 24 that force a flush, so only the 400 ms timer can flush it
    // here.
    await vi.advanceTimersByTimeAsync(400);
    expect(await lines(d.files, 'R100')).toEqual([{ uniqueId: 'R100', event: 'REPLIED', ts: '2026-01-15T08:30:05.120' }]);
  });

  it('switching orders finishes the first file and starts the second', async () => {
    const d = deps();
    const log = new RecordLocationLogger(d);
    await log.setUniqueId('A', null);
    await log.setUniqueId('B', 'PICKED_UP');
    await vi.advanceTimersByTimeAsync(400);
    // The start record uses localIso and the finish record localStamp, so the two timestamps
    // differ in shape: "T" and milliseconds against a space and whole seconds.
    expect((await lines(d.files, 'A')).map((r) => [r.event, r.ts])).toEqual([
      ['uniqueId_recording_started', '2026-01-15T08:30:05.120'],
      ['order_recording_finished', '2026-01-15 08:30:05'],
    ]);
    expect((await lines(d.files, 'B'))[0]!.event).toBe('PICKED_UP');
  });

  it('dispose finishes every open channel and closes both files', async () => {
    const d = deps();
    const r = new OrdersNavRecorder(d);
    await r.start('A', 'x');
    await r.start('B', 'y');
    await r.dispose();
    expect(r.openIds).toEqual([]);
    expect((await lines(d.files, 'A')).at(-1)!.event).toBe('order_recording_finished');
    expect((await lines(d.files, 'B')).at(-1)!.event).toBe('order_recording_finished');
  });

  // Unsafe characters are replaced first, then the leading dots: "../../secrets" becomes
  // ".._.._secrets", then "__.._secrets". Dots further in survive because no separator is left
  // beside them.
  it.each([
    ['R-2026_01.5', 'R-2026_01.5.jsonl'],
    ['../../secrets', '__.._secrets.jsonl'],
    ['a/b\\c', 'a_b_c.jsonl'],
    ['..', '_.jsonl'],
    ['', '_.jsonl'],
  ])('order number %j is stored as %s, inside its folder', (id, name) => expect(recordingFileName(id)).toBe(name));

  it('a hostile order number writes inside the recordings folder only', async () => {
    const d = deps();
    const r = new OrdersNavRecorder(d);
    await r.start('../escape', null);
    await r.dispose();
    expect((await d.files.list('/documents/orders-nav')).map((e) => e.path)).toEqual(['/documents/orders-nav/__escape.jsonl']);
  });

  it('lists recordings only, ignoring folders and other files; deletes them all', async () => {
    const d = deps();
    // A folder whose name ends like a recording, so the extension alone must not be enough to list
    // it.
    await d.files.createDir('/documents/orders-nav/sub.jsonl');
    for (const n of ['B.jsonl', 'A.JSONL', 'c.json']) d.files.put(`/documents/orders-nav/${n}`, '');
    const r = new OrdersNavRecorder(d);
    expect(await r.listOrders()).toEqual(['A', 'B']);
    expect(await r.delete('nope')).toBe(false);
    expect(await r.deleteAll()).toBe(1);
  });

  it('deleteAll with no folder answers 0; write failures are swallowed', async () => {
    const d = deps();
    const r = new OrdersNavRecorder(d);
    expect(await r.deleteAll()).toBe(0);
    vi.spyOn(d.files, 'openAppend').mockResolvedValue({
      write: () => undefined,
      flush: async () => Promise.reject(new Error('disk full')),
      close: async () => Promise.reject(new Error('disk full')),
    });
    await r.start('A', null);
    // Long enough for the 400 ms flush to run and reject; the per-channel chain must catch that,
    // or it would surface as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(r.finish('A')).resolves.toBeUndefined();
  });
});
