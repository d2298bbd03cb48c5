/*
 * Stores files in the browser's origin-private file system, walking each path folder by folder
 * through asynchronous handles. Two helpers at the end do the walking, and a flag tells them
 * whether to create what is missing or to fail. Only creating a folder and opening a file for
 * appending set that flag, so the other operations leave no new folders behind. Appends pass
 * through the shared buffered sink, which runs them one at a time.
 */
import { assetSegments, bufferedAppend, pathSegments, type AppendSink, type FileEntry, type FilesPort } from './port';

const ROOT = '/documents';

/**
 * Files in the origin-private file system; the documents directory is its "documents" folder. Assets are fetched
 * from the app's own origin.
 */
export class OpfsFiles implements FilesPort {
  async documentsDir(): Promise<string> {
    return ROOT;
  }

  async createDir(path: string): Promise<void> {
    await dirHandle(pathSegments(path), true);
  }

  async exists(path: string): Promise<boolean> {
    const segments = pathSegments(path);
    if (segments.length === 0) return true;
    // A failure on the way to the parent, such as a missing folder, counts as "does not exist".
    const parent = await dirHandle(segments.slice(0, -1), false).catch(() => undefined);
    if (!parent) return false;
    const name = segments[segments.length - 1];
    // Compares names instead of requesting a handle, because a handle request must say whether it
    // wants a file or a folder, and either will do here.
    for await (const [n] of entriesOf(parent)) if (n === name) return true;
    return false;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const segments = pathSegments(dir);
    const handle = await dirHandle(segments, false);
    // Empty for the root, so that an entry becomes `/documents` and not `//documents`, which the
    // segment check would refuse.
    const base = segments.length === 0 ? '' : `/${segments.join('/')}`;
    const out: FileEntry[] = [];
    for await (const [name, h] of entriesOf(handle))
      out.push({ path: `${base}/${name}`, isFile: h.kind === 'file' });
    return out;
  }

  async readText(path: string): Promise<string> {
    return (await (await fileHandle(path, false)).getFile()).text();
  }

  async lastModifiedMs(path: string): Promise<number> {
    return (await (await fileHandle(path, false)).getFile()).lastModified;
  }

  async openAppend(path: string): Promise<AppendSink> {
    // Creates the file and its parents right away, so an empty file exists even if nothing is ever
    // flushed.
    const handle = await fileHandle(path, true);
    return bufferedAppend(async (text) => {
      // Read anew for each append, since the previous one made the file longer. A writable starts
      // at position 0 even when it keeps the existing data, hence the seek: with 10 bytes in the
      // file, the text goes in from byte 10.
      const size = (await handle.getFile()).size;
      const w = await handle.createWritable({ keepExistingData: true });
      await w.seek(size);
      await w.write(text);
      // The file itself changes only when the writable closes.
      await w.close();
    });
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    if (segments.length === 0) throw new Error('refusing to delete the root');
    const parent = await dirHandle(segments.slice(0, -1), false).catch(() => undefined);
    await parent?.removeEntry(segments[segments.length - 1], { recursive: true }).catch((e: unknown) => {
      // An entry that is already gone counts as deleted; other failures, such as a locked file,
      // reach the caller.
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    });
  }

  async readAsset(path: string): Promise<string> {
    // Resolved against the document's base address, so assets are also found when the app is
    // served from a subfolder.
    const url = new URL(assetSegments(path).join('/'), document.baseURI);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res.text();
  }
}

/** The DOM typings here lack the directory's async iteration. */
function entriesOf(dir: FileSystemDirectoryHandle): AsyncIterable<[string, FileSystemHandle]> {
  return (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries();
}

/**
 * No segments give the root itself. Without `create`, the first missing folder rejects and ends
 * the walk.
 */
async function dirHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const s of segments) dir = await dir.getDirectoryHandle(s, { create });
  return dir;
}

/**
 * `create` applies to the parent folders and the file alike.
 */
async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = pathSegments(path);
  if (segments.length === 0) throw new Error('not a file path: /');
  const dir = await dirHandle(segments.slice(0, -1), create);
  return dir.getFileHandle(segments[segments.length - 1], { create });
}

