/** One directory entry: its full path and whether it is a file (else a directory). */
export interface FileEntry {
  readonly path: string;
  readonly isFile: boolean;
}

/** A file opened for appending; text reaches the file at `flush` or `close`. */
export interface AppendSink {
  write(text: string): void;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A sink that gathers writes and hands them to `append` on flush, one append after another, so the file
 * keeps the order of the writes. A failed append fails its own flush only; later flushes still write.
 */
export function bufferedAppend(append: (text: string) => Promise<void>): AppendSink {
  let pending = '';
  let closed = false;
  let writing: Promise<void> = Promise.resolve();
  const flush = (): Promise<void> => {
    const text = pending;
    pending = '';
    if (text !== '') writing = writing.catch(() => undefined).then(() => append(text));
    return writing;
  };
  return {
    write: (text) => {
      if (closed) throw new Error('file closed');
      pending += text;
    },
    flush,
    close: async () => {
      closed = true;
      await flush();
    },
  };
}

/**
 * The app's own files: a documents directory and the texts shipped with the app. Paths are absolute, "/"-separated,
 * below `documentsDir()`; a path with an empty, "." or ".." segment is refused.
 */
export interface FilesPort {
  /** The documents directory, without a trailing "/". */
  documentsDir(): Promise<string>;
  /** Creates the directory and its missing parents. */
  createDir(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Entries directly inside a directory; fails when it does not exist. */
  list(dir: string): Promise<FileEntry[]>;
  /** The file's text; fails when it does not exist. */
  readText(path: string): Promise<string>;
  /** Milliseconds since the epoch of the file's last change; fails when it does not exist. */
  lastModifiedMs(path: string): Promise<number>;
  /** Opens a file for appending, creating it when missing. */
  openAppend(path: string): Promise<AppendSink>;
  /** Deletes a file or a directory with everything in it; a missing path is no error. */
  delete(path: string): Promise<void>;
  /** A text shipped with the app, e.g. "assets/json/x.json"; fails when there is none. */
  readAsset(path: string): Promise<string>;
}

/** The segments of an absolute path; throws on anything that could leave the app's directory. */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const parts = path.slice(1).split('/');
  if (parts.length === 1 && parts[0] === '') return [];
  for (const p of parts) {
    if (p === '' || p === '.' || p === '..' || p.includes('\\')) throw new Error(`bad path: ${path}`);
  }
  return parts;
}

/** Same rule for asset paths, which are relative. */
export function assetSegments(path: string): string[] {
  return pathSegments(`/${path}`);
}
