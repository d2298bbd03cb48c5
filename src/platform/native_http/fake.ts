import type { NativeHttpPort, NativeHttpReply, NativeHttpRequest } from './port';

/** What the fake answers: a reply, a native failure (exception name and message), or no answer at all. */
export type FakeNativeAnswer =
  | Partial<NativeHttpReply>
  | { fail: string; message?: string }
  | 'never';

/** Records every request and answers from `handler`, as the phone's native HTTP would. */
export class FakeNativeHttp implements NativeHttpPort {
  readonly requests: NativeHttpRequest[] = [];

  constructor(private readonly _handler: (r: NativeHttpRequest, index: number) => FakeNativeAnswer) {}

  async request(r: NativeHttpRequest): Promise<NativeHttpReply> {
    this.requests.push(r);
    const answer = this._handler(r, this.requests.length - 1);
    if (answer === 'never') return new Promise<NativeHttpReply>(() => {});
    if ('fail' in answer) {
      throw Object.assign(new Error(answer.message ?? answer.fail), { code: answer.fail });
    }
    return { status: 200, headers: {}, data: '', url: r.url, ...answer };
  }
}
