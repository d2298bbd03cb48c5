/*
 * Hands messages to subscribers in memory: `receive` feeds `foreground` and `open` feeds `opened`,
 * each through a private subject that is exposed only as an observable.
 */
import { Subject } from 'rxjs';
import type { CloudMessage, PushPermission, PushPort } from './port';

/** A push service a test drives: `receive` and `open` deliver messages. */
export class FakePush implements PushPort {
  permission: PushPermission = 'authorized';
  token: string | null = 'fake-token';
  /**
   * A plain subject replays nothing: a message delivered before the code under test subscribes is
   * lost.
   */
  private readonly _foreground = new Subject<CloudMessage>();
  private readonly _opened = new Subject<CloudMessage>();
  readonly foreground = this._foreground.asObservable();
  readonly opened = this._opened.asObservable();

  async requestPermission(): Promise<PushPermission> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  receive(message: CloudMessage): void {
    this._foreground.next(message);
  }

  open(message: CloudMessage): void {
    this._opened.next(message);
  }
}
