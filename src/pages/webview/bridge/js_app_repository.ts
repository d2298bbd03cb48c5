import type { Observable, Subscription } from 'rxjs';
import { PayPageType } from '../../../enums/pay_page_type';
import { WEB_PAGE_ROUTES } from '../../../navigation/route_names';
import type { PositionJson } from '../../../platform/geolocation/position_json';
import { LogUtil } from '../../../core/log_util';
import { isLosslessNumber, isWireObject, type WireObject, type WireValue } from '../../../core/wire_json';
import { AppUtil } from '../../../utils/app_util';
import type { JsRequest } from './js_request';

/** An action that failed with a text the page gets as "Exception: " + text. */
export class ActionFailure extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A launch another app refused: the page gets no answer, as the launcher's failure is not the action's. */
export class LaunchRefused extends Error {}

/** The bridge's answer record. */
export interface JsResponse {
  readonly code: 0 | 1 | -1;
  readonly message: string;
  readonly data: unknown;
}

const SUCCESS: JsResponse = { code: 0, message: '请求成功', data: true };
const UNSUPPORTED: JsResponse = { code: 1, message: '不支持的请求方法', data: null };

/** What the actions do in the app. */
export interface JsAppDeps {
  /** Pops routes until the driver home is on top. */
  backHome(): void;
  /** Pushes a route (not waited for). */
  openRoute(route: string, argument: unknown): void;
  /** Closes the web page with `data` as its result. */
  closePage(data: WireObject): void;
  logout(): Promise<void>;
  launchPhone(phone: string): Promise<void>;
  launchTelegram(contact: string): Promise<void>;
  location: {
    isServiceEnabled(): Promise<boolean>;
    requestPermission(): Promise<void>;
    currentPosition(): Promise<PositionJson | null>;
    /** The tracked fixes while the location manager tracks; the bridge starts no tracking itself. */
    updates(): Observable<PositionJson>;
  };
  /** Sends a pushed position to the page that asked for the stream. */
  pushPosition(api: string, position: PositionJson): void;
}

function textOf(data: WireObject, key: string): string {
  const v = data[key];
  return typeof v === 'string' ? v : '';
}

function integerOf(value: WireValue | undefined): number | undefined {
  if (!isLosslessNumber(value)) return undefined;
  const n = Number(value.toString());
  return Number.isInteger(n) ? n : undefined;
}

/**
 * The actions of the bridge, one instance per web page: the position stream it starts belongs to that page
 * and ends with it (`dispose`).
 */
export class JsAppRepository {
  private _positions: Subscription | undefined;

  constructor(private readonly _deps: JsAppDeps) {}

  /** The answer to a call, or undefined for an action that answers nothing ("backHome"). */
  async handleRequest(request: JsRequest): Promise<JsResponse | undefined> {
    const { api, data } = request;
    const d = this._deps;
    switch (api) {
      case 'test':
        LogUtil.i(`data: ${JSON.stringify(data)}`);
        return SUCCESS;
      case 'backHome':
        d.backHome();
        return undefined;
      case 'getLocation': {
        await this._needLocationService();
        await d.location.requestPermission();
        const position = await d.location.currentPosition();
        if (!position) throw new ActionFailure('获取定位失败');
        return { code: 0, message: '请求成功', data: position };
      }
      case 'openNativePage':
        this._openNativePage(data);
        return SUCCESS;
      case 'startLocationUpdates':
        await this._needLocationService();
        this._positions?.unsubscribe();
        this._positions = d.location.updates().subscribe((position) => d.pushPosition(api, position));
        return SUCCESS;
      case 'stopLocationUpdates':
        this.dispose();
        return SUCCESS;
      case 'goBack':
        d.closePage(data);
        return SUCCESS;
      case 'logout':
        await d.logout();
        return SUCCESS;
      case 'call': {
        // A number keeps its digits and "+"; anything else in it could change what the dialler is handed.
        const phone = textOf(data, 'phone').replace(/[^\d+]/g, '');
        if (!phone) throw new ActionFailure('phone is null');
        await d.launchPhone(phone).catch((e: unknown) => {
          throw new LaunchRefused(String(e));
        });
        return SUCCESS;
      }
      case 'openTelegram': {
        const contact = textOf(data, 'url') || textOf(data, 'username');
        if (!contact) throw new ActionFailure('telegram url is null');
        // A page may have Telegram open a contact, never another app through a link of its choosing.
        if (!AppUtil.isTelegramContact(contact)) throw new ActionFailure('not a telegram contact');
        await d.launchTelegram(contact).catch((e: unknown) => {
          throw new LaunchRefused(String(e));
        });
        return SUCCESS;
      }
      default:
        return UNSUPPORTED;
    }
  }

  /** Ends the position stream, if one runs. */
  dispose(): void {
    this._positions?.unsubscribe();
    this._positions = undefined;
  }

  private async _needLocationService(): Promise<void> {
    if (!(await this._deps.location.isServiceEnabled())) throw new ActionFailure('请先打开定位开关');
  }

  private _openNativePage(data: WireObject): void {
    const route = textOf(data, 'route');
    if (!route) return;
    if (!WEB_PAGE_ROUTES.has(route)) throw new ActionFailure(`route is not open to web pages: ${route}`);
    const extra = data.extra;
    let argument: unknown = extra;
    if (route === '/bailPayPage' && isWireObject(extra) && extra.wallet !== undefined && extra.wallet !== null) {
      // A value without a top-up mode fails after the answer, as the push does.
      try {
        argument = PayPageType.fromValue(integerOf(extra.wallet) ?? NaN);
      } catch (e) {
        LogUtil.e(`openNativePage ${route}: ${String(e)}`);
        return;
      }
    }
    this._deps.openRoute(route, argument);
  }
}
