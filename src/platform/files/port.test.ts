/*
 * Drives `bufferedAppend` with small append functions that record what reaches them, and checks
 * order, failure and closing.
 */
import { describe, expect, it } from 'vitest';
import { bufferedAppend } from './port';

describe('bufferedAppend', () => {
  it('writes gathered texts in order, one append at a time, and nothing for an empty flush', async () => {
    const written: string[] = [];
    let running = 0;
    const sink = bufferedAppend(async (text) => {
      running++;
      expect(running).toBe(1);
      // The pause keeps an append open long enough for an overlapping one to trip the counter
      // check above.
      await new Promise((r) => setTimeout(r, 1));
      written.push(text);
      running--;
    });
    sink.write('a');
    sink.write('b');
    const first = sink.flush();
    // The first flush has already taken "ab" out of the buffer, so "c" goes to the second. The
    // third finds the buffer empty and only waits for the append already queued.
    sink.write('c');
    await Promise.all([first, sink.flush(), sink.flush()]);
    expect(written).toEqual(['ab', 'c']);
  });

  it('fails only the flush whose append failed; later writes still land', async () => {
    const written: string[] = [];
    let fail = true;
    const sink = bufferedAppend(async (text) => {
      if (fail) {
        fail = false;
        throw new Error('disk full');
      }
      written.push(text);
    });
    sink.write('lost');
    await expect(sink.flush()).rejects.toThrow('disk full');
    // The failed text is not put back into the buffer, so only this one is appended next.
    sink.write('kept');
    await sink.flush();
    expect(written).toEqual(['kept']);
  });

  it('refuses writes after close, having flushed what was gathered', async () => {
    const written: string[] = [];
    const sink = bufferedAppend(async (text) => void written.push(text));
    sink.write('last');
    await sink.close();
    expect(written).toEqual(['last']);
    expect(() => sink.write('late')).toThrow('file closed');
  });
});
