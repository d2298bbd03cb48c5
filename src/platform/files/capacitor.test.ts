/*
 * Runs `CapacitorFiles` against an in-memory plugin that keeps files, folders and a log of its
 * mkdir and append calls. The double stores relative paths while the tests speak in absolute ones,
 * so the translation between them is exercised too. Tests mostly look at results through the class
 * itself, and at the log where the number of plugin calls matters. Each test builds its own
 * double, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorFiles, type FilesystemCalls } from './capacitor';

/** The plugin as Android answers: missing paths fail, mkdir of an existing folder fails, append creates the file. */
function pluginDouble() {
  // Keys have no leading "/", as the class passes them: `/documents/E.jsonl` is kept as
  // `documents/E.jsonl`.
  const files = new Map<string, { text: string; mtime: number }>();
  // The empty string is the root. It is there from the start, so that an entry directly beneath it
  // finds its parent.
  const dirs = new Set<string>(['']);
  const calls: string[] = [];
  // Grows by 1000 with each append: the first stamps 2000, the second 3000.
  let now = 1_000;
  // `documents/orders-nav/A1.jsonl` gives `documents/orders-nav`; a name without a slash gives the
  // root's empty key.
  const parentOf = (p: string) => p.split('/').slice(0, -1).join('/');
  const missing = (p: string) => new Error(`File does not exist: ${p}`);
  const fs: FilesystemCalls = {
    mkdir: async ({ path, recursive }) => {
      calls.push(`mkdir ${path}`);
      // This makes the folder check in `createDir` necessary: without it, a second `createDir` of
      // the same folder would reject.
      if (dirs.has(path) || files.has(path)) throw new Error('Directory exists');
      const parts = path.split('/');
      // Goes from the shortest prefix to the full path: `documents/orders-nav` adds `documents`,
      // then `documents/orders-nav`. Without `recursive`, a missing ancestor throws before
      // anything new is added.
      for (let i = 1; i <= parts.length; i++) {
        const d = parts.slice(0, i).join('/');
        if (!dirs.has(d) && i < parts.length && !recursive) throw missing(d);
        dirs.add(d);
      }
    },
    stat: async ({ path }) => {
      if (dirs.has(path)) return { type: 'directory', size: 0, mtime: 0, uri: path, name: path };
      const f = files.get(path);
      if (!f) throw missing(path);
      return { type: 'file', size: f.text.length, mtime: f.mtime, uri: path, name: path };
    },
    readdir: async ({ path }) => {
      if (!dirs.has(path)) throw missing(path);
      const prefix = path === '' ? '' : `${path}/`;
      // Keeps direct children only: with the prefix `documents/`, `documents/orders-nav` passes,
      // while `documents/orders-nav/old` still holds a slash and drops out. The root's key is
      // excluded because it would otherwise appear in its own listing.
      const direct = (k: string) => k !== '' && k.startsWith(prefix) && !k.slice(prefix.length).includes('/');
      return {
        files: [
          ...[...dirs].filter(direct).map((k) => ({ name: k.slice(prefix.length), type: 'directory' as const, size: 0, mtime: 0, uri: k })),
          ...[...files.keys()].filter(direct).map((k) => ({ name: k.slice(prefix.length), type: 'file' as const, size: 0, mtime: 0, uri: k })),
        ],
      };
    },
    readFile: async ({ path }) => {
      const f = files.get(path);
      if (!f) throw missing(path);
      return { data: f.text };
    },
    appendFile: async ({ path, data }) => {
      calls.push(`append ${path}`);
      // An append creates the file but not its folder, so `openAppend` must have made the folder
      // before the sink first flushes.
      if (!dirs.has(parentOf(path))) throw missing(parentOf(path));
      files.set(path, { text: (files.get(path)?.text ?? '') + String(data), mtime: (now += 1000) });
    },
    deleteFile: async ({ path }) => {
      if (!files.delete(path)) throw missing(path);
    },
    rmdir: async ({ path }) => {
      if (!dirs.has(path)) throw missing(path);
      // The slash in the prefix spares siblings: removing `a` takes `a/b` with it but leaves `ab`.
      for (const k of [...dirs]) if (k === path || k.startsWith(`${path}/`)) dirs.delete(k);
      for (const k of [...files.keys()]) if (k.startsWith(`${path}/`)) files.delete(k);
    },
  };
  return { fs, files, dirs, calls };
}

describe('CapacitorFiles', () => {
  it('appends to a file in a new folder, and text reaches it only at flush and close', async () => {
    const p = pluginDouble();
    const files = new CapacitorFiles(p.fs);
    const sink = await files.openAppend('/documents/orders-nav/A1.jsonl');
    sink.write('{"a":1}\n');
    // The text is still in the sink's buffer, and the file comes into being only with the first
    // append.
    expect(await files.exists('/documents/orders-nav/A1.jsonl')).toBe(false);
    await sink.flush();
    sink.write('{"b":2}\n');
    sink.write('{"c":3}\n');
    await sink.close();
    expect(await files.readText('/documents/orders-nav/A1.jsonl')).toBe('{"a":1}\n{"b":2}\n{"c":3}\n');
    // Three writes make two appends: the last two are gathered into the one that `close` triggers.
    expect(p.calls.filter((c) => c.startsWith('append'))).toHaveLength(2);
    expect(() => sink.write('late')).toThrow('file closed');
  });

  it('creates a folder once and lists entries with their full paths and kinds', async () => {
    const p = pluginDouble();
    const files = new CapacitorFiles(p.fs);
    await files.createDir('/documents/orders-nav');
    await files.createDir('/documents/orders-nav');
    await files.createDir('/documents/orders-nav/old');
    await (await files.openAppend('/documents/orders-nav/B2.jsonl')).close();
    // The later calls find the folder by its stat and skip mkdir; `openAppend` goes through the
    // same check for its parent folder.
    expect(p.calls.filter((c) => c === 'mkdir documents/orders-nav')).toHaveLength(1);
    expect(await files.list('/documents/orders-nav')).toEqual([
      { path: '/documents/orders-nav/old', isFile: false },
      // Closed without text: nothing was written, so no file.
    ]);
    const sink = await files.openAppend('/documents/orders-nav/B2.jsonl');
    sink.write('x');
    await sink.close();
    expect(await files.list('/documents/orders-nav')).toContainEqual({ path: '/documents/orders-nav/B2.jsonl', isFile: true });
    await expect(files.list('/documents/none')).rejects.toThrow();
  });

  it.each([
    ['/', true],
    ['/documents/orders-nav', true],
    ['/documents/orders-nav/C3.jsonl', true],
    ['/documents/orders-nav/none.jsonl', false],
    ['/nowhere', false],
  ])('%s exists: %s', async (path, exists) => {
    const p = pluginDouble();
    const files = new CapacitorFiles(p.fs);
    const sink = await files.openAppend('/documents/orders-nav/C3.jsonl');
    sink.write('x');
    await sink.close();
    // The root answers true without asking the plugin. For the other paths a successful stat
    // decides, so folders count as well as files.
    expect(await files.exists(path)).toBe(exists);
  });

  it('deletes a file, a folder with its contents, and a missing path without error', async () => {
    const p = pluginDouble();
    const files = new CapacitorFiles(p.fs);
    for (const name of ['D1', 'D2']) {
      const sink = await files.openAppend(`/documents/orders-nav/${name}.jsonl`);
      sink.write('x');
      await sink.close();
    }
    await files.delete('/documents/orders-nav/D1.jsonl');
    expect(await files.exists('/documents/orders-nav/D1.jsonl')).toBe(false);
    expect(await files.exists('/documents/orders-nav/D2.jsonl')).toBe(true);
    await files.delete('/documents/orders-nav');
    expect([...p.files.keys()]).toEqual([]);
    // The failed stat is taken as "none", so `delete` returns before it reaches the plugin's
    // `deleteFile`, which would throw here.
    await expect(files.delete('/documents/orders-nav/none.jsonl')).resolves.toBeUndefined();
    await expect(files.delete('/')).rejects.toThrow('root');
  });

  it("answers a file's last change from the plugin, and fails for a missing one", async () => {
    const p = pluginDouble();
    const files = new CapacitorFiles(p.fs);
    const sink = await files.openAppend('/documents/E.jsonl');
    sink.write('x');
    await sink.close();
    expect(await files.lastModifiedMs('/documents/E.jsonl')).toBe(p.files.get('documents/E.jsonl')!.mtime);
    await expect(files.lastModifiedMs('/documents/none')).rejects.toThrow('no file');
  });

  it.each(['/documents/../etc/x', '/documents/./x', 'documents/x', '/documents//x', '/documents/a\\b'])(
    'refuses the path %s before it reaches the plugin',
    async (path) => {
      const p = pluginDouble();
      const files = new CapacitorFiles(p.fs);
      await expect(files.openAppend(path)).rejects.toThrow();
      await expect(files.readText(path)).rejects.toThrow();
      // The log stays empty because `openAppend` checks the path before it creates the parent
      // folder.
      expect(p.calls).toEqual([]);
    },
  );
});
