import { Subject } from 'rxjs';
import type { DeepLinkPort } from './port';

/** Incoming links a test hands over with `open`, or a failed hand-over with `fail`. */
export class FakeDeepLinks implements DeepLinkPort {
  private readonly _links = new Subject<string>();
  readonly links = this._links.asObservable();

  open(url: string): void {
    this._links.next(url);
  }

  fail(error: unknown): void {
    this._links.error(error);
  }
}
