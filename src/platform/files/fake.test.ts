/*
 * Checks the shared path rules first, then the in-memory store's folders, appends, deletions and
 * assets. A fake clock makes modification times predictable where a test looks at them; the other
 * tests do without one.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../clock/fake';
import { MemoryFiles } from './fake';
import { pathSegments } from './port';

describe('file paths', () => {
  it.each(['/a/../b', '/a//b', 'relative/x', '/a/./b', '/a\\b'])('refuses %s', (p) => {
    expect(() => pathSegments(p)).toThrow();
  });

  it('splits a plain absolute path', () => {
    expect(pathSegments('/documents/mag-calibration/x.json')).toEqual([
      'documents',
      'mag-calibration',
      'x.json',
    ]);
  });
});

describe('MemoryFiles', () => {
  it('creates parents, lists direct entries, and reads back what was appended once flushed', async () => {
    const clock = new FakeClock(1000);
    const files = new MemoryFiles(clock);
    await files.createDir('/documents/a/b');
    const sink = await files.openAppend('/documents/a/log.jsonl');
    sink.write('one\n');
    // Opening has already created the file with empty text; the write waits in the sink until the
    // flush.
    expect(await files.readText('/documents/a/log.jsonl')).toBe('');
    clock.advance(500);
    await sink.flush();
    sink.write('two\n');
    await sink.close();
    expect(() => sink.write('late')).toThrow();
    expect(await files.readText('/documents/a/log.jsonl')).toBe('one\ntwo\n');
    // The file was opened at 1000, but the clock moved on by 500 before the flush and the close,
    // so both stamp 1500.
    expect(await files.lastModifiedMs('/documents/a/log.jsonl')).toBe(1500);
    expect(await files.list('/documents/a')).toEqual([
      { path: '/documents/a/b', isFile: false },
      { path: '/documents/a/log.jsonl', isFile: true },
    ]);
  });

  it('deletes a directory with its content and treats a missing path as done', async () => {
    const files = new MemoryFiles();
    files.put('/documents/d/x.txt', 'x');
    await files.delete('/documents/d');
    expect(await files.exists('/documents/d/x.txt')).toBe(false);
    // `put` made this folder implicitly as the parent of `x.txt`. It has to go as well, or the
    // `list` below would answer with an empty array instead of failing.
    expect(await files.exists('/documents/d')).toBe(false);
    await expect(files.delete('/documents/none')).resolves.toBeUndefined();
    await expect(files.list('/documents/d')).rejects.toThrow();
    await expect(files.readText('/documents/d/x.txt')).rejects.toThrow();
  });

  it('reads assets by relative path and refuses escapes', async () => {
    const files = new MemoryFiles(undefined, new Map([['assets/json/a.json', '{}']]));
    expect(await files.readAsset('assets/json/a.json')).toBe('{}');
    await expect(files.readAsset('assets/json/b.json')).rejects.toThrow();
    // Refused by the segment check, before the asset map is looked at.
    await expect(files.readAsset('../secret')).rejects.toThrow();
  });
});
