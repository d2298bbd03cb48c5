import type { Scheduler } from '../platform/clock/port';
import type { AppendSink, FilesPort } from '../platform/files/port';

const RECORDINGS_DIR = '/orders-nav';
const FLUSH_INTERVAL_MS = 400;
const FLUSH_EVERY = 24;

/** Local time in ISO-8601 with milliseconds and no zone. */
function localIso(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** Local time as "yyyy-MM-dd HH:mm:ss". */
function localStamp(d: Date): string {
  return localIso(d).slice(0, 19).replace('T', ' ');
}

/** A recording's file name from its id: only letters, digits, "-", "_" and "." survive, so it stays in its folder. */
export function recordingFileName(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9._-]/g, '_').replace(/^\.+/, '_');
  return `${safe || '_'}.jsonl`;
}

export interface RecorderDeps {
  readonly files: FilesPort;
  nowMs(): number;
  readonly scheduler: Scheduler;
}

interface Channel {
  sink: AppendSink | undefined;
  pending: number;
  stopFlush: (() => void) | undefined;
  io: Promise<void>;
  closed: boolean;
}

/** One append-only JSON-lines file per order, writes chained per order and flushed every 24 records or 400 ms. */
export class OrdersNavRecorder {
  private readonly _channels = new Map<string, Channel>();
  private _baseDir: Promise<string> | undefined;

  constructor(private readonly _d: RecorderDeps) {}

  get openIds(): string[] {
    return [...this._channels.keys()];
  }

  /** The recordings directory under the documents directory, resolved once. */
  private _dir(): Promise<string> {
    return (this._baseDir ??= this._d.files.documentsDir().then((d) => `${d}${RECORDINGS_DIR}`));
  }

  private async _path(id: string): Promise<string> {
    return `${await this._dir()}/${recordingFileName(id)}`;
  }

  private _chain(c: Channel, op: () => Promise<void>): Promise<void> {
    // A failing file operation loses its lines, never the ones after it.
    c.io = c.io.then(op).catch(() => undefined);
    return c.io;
  }

  private _write(c: Channel, record: object): void {
    if (!c.sink) return;
    const sink = c.sink;
    c.pending++;
    void this._chain(c, async () => sink.write(`${JSON.stringify(record)}\n`));
    if (c.pending >= FLUSH_EVERY) {
      c.pending = 0;
      void this._chain(c, () => sink.flush());
    }
  }

  async start(id: string, event: string | null): Promise<void> {
    if (this._channels.has(id)) return;
    const path = await this._path(id);
    await this._d.files.createDir(await this._dir());
    const c: Channel = { sink: undefined, pending: 0, stopFlush: undefined, io: Promise.resolve(), closed: false };
    this._channels.set(id, c);
    try {
      c.sink = await this._d.files.openAppend(path);
    } catch {
      // The channel stays, without a file: its records are dropped.
    }
    c.stopFlush = this._d.scheduler.every(FLUSH_INTERVAL_MS, () => {
      if (c.sink && c.pending > 0) {
        c.pending = 0;
        const sink = c.sink;
        void this._chain(c, () => sink.flush());
      }
    });
    this._write(c, { uniqueId: id, event: event ?? 'uniqueId_recording_started', ts: localIso(new Date(this._d.nowMs())) });
  }

  async finish(id: string): Promise<void> {
    const c = this._channels.get(id);
    if (!c) return;
    if (!c.closed) {
      this._write(c, { uniqueId: id, event: 'order_recording_finished', ts: localStamp(new Date(this._d.nowMs())) });
      c.closed = true;
    }
    c.stopFlush?.();
    c.stopFlush = undefined;
    if (c.sink) {
      const sink = c.sink;
      await this._chain(c, async () => {
        await sink.flush();
        await sink.close();
      });
      c.sink = undefined;
    }
    this._channels.delete(id);
  }

  /** Finishes every open channel, in order; takes the ids first so finishing cannot disturb the walk. */
  async dispose(): Promise<void> {
    for (const id of [...this._channels.keys()]) await this.finish(id);
  }

  async delete(id: string): Promise<boolean> {
    if (this._channels.has(id)) await this.finish(id);
    const path = await this._path(id);
    if (!(await this._d.files.exists(path))) return false;
    await this._d.files.delete(path);
    return true;
  }

  async listOrders(): Promise<string[]> {
    const dir = await this._dir();
    if (!(await this._d.files.exists(dir))) return [];
    const entries = await this._d.files.list(dir);
    return entries
      .map((e) => ({ name: e.path.slice(e.path.lastIndexOf('/') + 1), isFile: e.isFile }))
      .filter((e) => e.isFile && e.name.toLowerCase().endsWith('.jsonl'))
      .map((e) => e.name.slice(0, -6))
      .sort();
  }

  async deleteAll(): Promise<number> {
    let n = 0;
    for (const id of await this.listOrders()) if (await this.delete(id)) n++;
    return n;
  }
}

/** The navigation service's front of the recorder: one per navigation service. */
export class RecordLocationLogger {
  uniqueId: string;
  readonly recorder: OrdersNavRecorder;

  constructor(deps: RecorderDeps, uniqueId?: string | null) {
    this.recorder = new OrdersNavRecorder(deps);
    this.uniqueId = uniqueId ?? localIso(new Date(deps.nowMs()));
  }

  async setUniqueId(id: string, event: string | null): Promise<void> {
    if (this.uniqueId && this.uniqueId !== id) await this.recorder.finish(this.uniqueId);
    this.uniqueId = id;
    await this.recorder.start(id, event);
  }

  dispose(): Promise<void> {
    return this.recorder.dispose();
  }

  deleteAll(): Promise<number> {
    return this.recorder.deleteAll();
  }
}
