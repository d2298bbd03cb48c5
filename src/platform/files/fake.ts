/*
 * Keeps a small file tree as a map of texts and a set of folder paths, both keyed by absolute
 * paths rebuilt from checked segments. Folders are recorded in their own right, so an empty one
 * exists and can be listed, and opening or putting a file adds its parents. Appends go through the
 * shared buffered sink, so written text can be read only after a flush.
 */
import type { Clock } from '../clock/port';
import { assetSegments, bufferedAppend, pathSegments, type AppendSink, type FileEntry, type FilesPort } from './port';

interface MemoryFile {
  text: string;
  modifiedMs: number;
}

/** Files in memory; `assets` are the texts shipped with the app. Modification times come from the clock. */
export class MemoryFiles implements FilesPort {
  private readonly _files = new Map<string, MemoryFile>();
  /**
   * The root's key is the empty string, so that `${key}/` yields the right prefix, "/", for it
   * too.
   */
  private readonly _dirs = new Set<string>(['']);

  /**
   * Without a clock, the system time is used. `assets` is public, so a test can add texts after
   * construction.
   */
  constructor(
    private readonly _clock: Pick<Clock, 'wallMs'> = { wallMs: () => Date.now() },
    readonly assets = new Map<string, string>(),
    private readonly _root = '/documents',
  ) {
    this._addDirs(pathSegments(_root));
  }

  async documentsDir(): Promise<string> {
    return this._root;
  }

  async createDir(path: string): Promise<void> {
    this._addDirs(pathSegments(path));
  }

  async exists(path: string): Promise<boolean> {
    const key = key_(path);
    return this._files.has(key) || this._dirs.has(key);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const key = key_(dir);
    if (!this._dirs.has(key)) throw new Error(`no directory ${dir}`);
    const prefix = `${key}/`;
    const out: FileEntry[] = [];
    // Under `/documents/a/`, `/documents/a/log.jsonl` passes, but `/documents/a/b/c` has a further
    // slash and is left out.
    const direct = (k: string) => k.startsWith(prefix) && !k.slice(prefix.length).includes('/');
    for (const d of this._dirs) if (direct(d)) out.push({ path: d, isFile: false });
    for (const f of this._files.keys()) if (direct(f)) out.push({ path: f, isFile: true });
    return out.sort((a, b) => a.path.localeCompare(b.path));
  }

  async readText(path: string): Promise<string> {
    return this._file(path).text;
  }

  async lastModifiedMs(path: string): Promise<number> {
    return this._file(path).modifiedMs;
  }

  async openAppend(path: string): Promise<AppendSink> {
    const segments = pathSegments(path);
    this._addDirs(segments.slice(0, -1));
    const key = key_(path);
    // An existing file keeps its text and time when it is opened again.
    if (!this._files.has(key)) this._files.set(key, { text: '', modifiedMs: this._clock.wallMs() });
    return bufferedAppend(async (text) => {
      const f = this._files.get(key);
      // The file may have been deleted while the sink was open. The text is then dropped, and the
      // file does not come back.
      if (!f) return;
      f.text += text;
      f.modifiedMs = this._clock.wallMs();
    });
  }

  async delete(path: string): Promise<void> {
    const key = key_(path);
    this._files.delete(key);
    // The slash limits this to the folder's contents: deleting `/documents/d` leaves
    // `/documents/d2` alone.
    for (const k of [...this._files.keys()]) if (k.startsWith(`${key}/`)) this._files.delete(k);
    for (const d of [...this._dirs]) if (d === key || d.startsWith(`${key}/`)) this._dirs.delete(d);
  }

  async readAsset(path: string): Promise<string> {
    const text = this.assets.get(assetSegments(path).join('/'));
    if (text === undefined) throw new Error(`no asset ${path}`);
    return text;
  }

  /** Test set-up: writes a whole file at a given modification time. */
  put(path: string, text: string, modifiedMs = this._clock.wallMs()): void {
    const segments = pathSegments(path);
    this._addDirs(segments.slice(0, -1));
    this._files.set(key_(path), { text, modifiedMs });
  }

  private _file(path: string): MemoryFile {
    const f = this._files.get(key_(path));
    if (!f) throw new Error(`no file ${path}`);
    return f;
  }

  private _addDirs(segments: string[]): void {
    // Adds the ancestors too: `['documents', 'a']` adds `/documents` and `/documents/a`. An empty
    // list adds nothing, as the root is in the set from the start.
    for (let i = 1; i <= segments.length; i++) this._dirs.add(`/${segments.slice(0, i).join('/')}`);
  }
}

/**
 * Gives the key that both collections use, and throws for a refused path. "/" becomes the empty
 * string.
 */
function key_(path: string): string {
  const s = pathSegments(path);
  return s.length === 0 ? '' : `/${s.join('/')}`;
}
