import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { assetSegments, bufferedAppend, pathSegments, type AppendSink, type FileEntry, type FilesPort } from './port';

const ROOT = '/documents';

/** The calls of the Filesystem plugin used here. */
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'mkdir' | 'stat' | 'readdir' | 'readFile' | 'appendFile' | 'deleteFile' | 'rmdir'
>;

/** The plugin's path of one of ours: relative to the app's private data directory. */
function at(path: string): { path: string; directory: Directory } {
  return { path: pathSegments(path).join('/'), directory: Directory.Data };
}

/**
 * Files of the Android app, through Capacitor's Filesystem plugin, in the app's private data directory; the
 * documents directory is its "documents" folder. Assets come from the web view's own origin.
 */
export class CapacitorFiles implements FilesPort {
  constructor(
    private readonly _fs: FilesystemCalls,
    private readonly _fetch: (url: URL) => Promise<Response> = (url) => fetch(url),
  ) {}

  async documentsDir(): Promise<string> {
    return ROOT;
  }

  async createDir(path: string): Promise<void> {
    if (await this._isDir(path)) return;
    await this._fs.mkdir({ ...at(path), recursive: true });
  }

  async exists(path: string): Promise<boolean> {
    if (pathSegments(path).length === 0) return true;
    return (await this._stat(path)) !== undefined;
  }

  async list(dir: string): Promise<FileEntry[]> {
    const segments = pathSegments(dir);
    const base = segments.length === 0 ? '' : `/${segments.join('/')}`;
    const { files } = await this._fs.readdir(at(dir));
    return files.map((f) => ({ path: `${base}/${f.name}`, isFile: f.type === 'file' }));
  }

  async readText(path: string): Promise<string> {
    const { data } = await this._fs.readFile({ ...at(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : data.text();
  }

  async lastModifiedMs(path: string): Promise<number> {
    const stat = await this._stat(path);
    if (!stat) throw new Error(`no file ${path}`);
    return Number(stat.mtime);
  }

  async openAppend(path: string): Promise<AppendSink> {
    const target = at(path);
    if (!target.path) throw new Error('not a file path: /');
    // The plugin creates a missing file on the first append, but not its folder.
    const parent = pathSegments(path).slice(0, -1);
    if (parent.length > 0) await this.createDir(`/${parent.join('/')}`);
    return bufferedAppend((text) => this._fs.appendFile({ ...target, data: text, encoding: Encoding.UTF8 }));
  }

  async delete(path: string): Promise<void> {
    if (pathSegments(path).length === 0) throw new Error('refusing to delete the root');
    const stat = await this._stat(path);
    if (!stat) return;
    if (stat.type === 'directory') await this._fs.rmdir({ ...at(path), recursive: true });
    else await this._fs.deleteFile(at(path));
  }

  async readAsset(path: string): Promise<string> {
    const res = await this._fetch(new URL(assetSegments(path).join('/'), document.baseURI));
    if (!res.ok) throw new Error(`asset ${path}: HTTP ${res.status}`);
    return res.text();
  }

  private async _isDir(path: string): Promise<boolean> {
    return (await this._stat(path))?.type === 'directory';
  }

  /** The plugin fails a stat of a missing path; that is "none" here. */
  private async _stat(path: string): Promise<{ type: string; mtime: number } | undefined> {
    try {
      return await this._fs.stat(at(path));
    } catch {
      return undefined;
    }
  }
}

/** The app's files on the phone. */
export const capacitorFiles = (): FilesPort => new CapacitorFiles(Filesystem);
