import { format as formatPattern, isValid, parseISO } from 'date-fns';
import { tr } from '../i18n/translate';
import { languageAbbr } from '../i18n/language_choice';
import { LogUtil } from '../core/log_util';
import type { UrlLauncherPort } from '../platform/url_launcher/port';
import { NumberUtil } from '../extensions/number_util';
import type { RepeatLocationLog } from './repeat_location_log';
import { isWireObject, parseWireJson } from '../core/wire_json';

/** Opens links outside the app (dialler, Telegram, browser). */
export type UrlLauncher = UrlLauncherPort;

/** Telegram's short and long web-link hosts. */
const TELEGRAM_HOSTS: readonly string[] = ['t.me', 'telegram.me'];

/** A Telegram user or channel name as a page may hand it: letters, digits and "_", an "@" before it or not. */
const TELEGRAM_NAME = /^@?[A-Za-z0-9_]+$/;

const DATE_TIME_PATTERN = 'MM/dd/yyyy HH:mm';
const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * App-wide helpers: language, dates, templates and external launches. They hold nothing: the stored language,
 * the launcher and the toast are the caller's.
 */
export class AppUtil {
  private constructor() {}

  /** Notes a position report of the location services in the diagnostic log. */
  static repeatUpLoadLocationLog(log: RepeatLocationLog, sourceTag: string, latitude: number, longitude: number): void {
    log.record(sourceTag, latitude, longitude);
  }

  /** "en" when the stored language (box key "language") is "en_US", otherwise "km" (also when nothing is stored). */
  static getCurrentLangAbbr(language: string | null | undefined): 'en' | 'km' {
    return languageAbbr(language);
  }

  /**
   * The text for the stored language from a JSON object of texts by language ("en-US", and "cb" for Khmer):
   * undefined when the object has no entry for it, "" on any failure.
   */
  static getValueByLang(json: string | null | undefined, language: string | null | undefined): string | undefined {
    let name = (language || 'en-US').replace(/_/g, '-');
    if (name === 'km-KH') name = 'cb';
    if (json === null || json === undefined) return '';
    try {
      const decoded = parseWireJson(json);
      if (!isWireObject(decoded)) return '';
      if (!Object.prototype.hasOwnProperty.call(decoded, name)) return undefined;
      const value = decoded[name];
      return typeof value === 'string' ? value : '';
    } catch {
      return '';
    }
  }

  /** The date a text names ("/" read as "-"); a text without a zone suffix is local time. Undefined if unreadable. */
  static parseDate(text: string | null | undefined): Date | undefined {
    if (text === null || text === undefined) return undefined;
    const date = parseISO(text.replace(/\//g, '-').trim());
    return isValid(date) ? date : undefined;
  }

  /** The date text written "MM/dd/yyyy HH:mm"; "" when absent. Fails with a RangeError on a text that is no date. */
  static formatDateString(text: string | null | undefined): string {
    if (text === null || text === undefined) return '';
    const date = AppUtil.parseDate(text);
    if (date === undefined) throw new RangeError(`Invalid date format: ${text}`);
    return formatPattern(date, DATE_TIME_PATTERN);
  }

  /** `formatDateString`, or the text as sent when it is no date, so a list row never fails on it. */
  static formatDateStringOrRaw(text: string | null | undefined): string {
    const date = AppUtil.parseDate(text);
    return date === undefined ? (text ?? '') : formatPattern(date, DATE_TIME_PATTERN);
  }

  /** The local time of an epoch time stamp written "MM/dd/yyyy HH:mm"; "" when absent. Fails when out of range. */
  static formatDateInt(epochMs: number | null | undefined): string {
    if (epochMs === null || epochMs === undefined) return '';
    const date = new Date(epochMs);
    if (!isValid(date)) throw new RangeError(`time stamp out of range: ${epochMs}`);
    return formatPattern(date, DATE_TIME_PATTERN);
  }

  /** Fills "{name}" placeholders whose name is a key of `values`; other placeholders stay as written. */
  static formatTemplate(template: string, values: Readonly<Record<string, unknown>>): string {
    return template.replace(PLACEHOLDER, (whole, name: string) =>
      Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole,
    );
  }

  /** Runs a launch; on failure logs it, toasts "无法打开链接" and gives false. Never fails. */
  static async launchOrToast(launch: () => Promise<unknown>, showToast: (text: string) => void): Promise<boolean> {
    try {
      await launch();
      return true;
    } catch (error) {
      LogUtil.e(`external launch failed: ${error instanceof Error ? error.message : String(error)}`);
      showToast(tr('无法打开链接'));
      return false;
    }
  }

  /** Opens a Telegram contact (a link or a name) in the app when possible, otherwise the link itself. */
  static async launchTelegram(launcher: UrlLauncher, contact: string): Promise<void> {
    const name = AppUtil.telegramContactName(contact);
    if (name) {
      const deepLink = `tg://resolve?domain=${encodeURIComponent(name)}`;
      if (await launcher.canLaunch(deepLink)) return launcher.launch(deepLink);
    }
    if (await launcher.canLaunch(contact)) return launcher.launch(contact);
    throw new Error(`Could not launch ${contact}`);
  }

  /** The contact name a Telegram link or "@name" text points to, if any. */
  static telegramContactName(contact: string): string | undefined {
    let url: URL | undefined;
    try {
      url = new URL(contact);
    } catch {
      url = undefined;
    }
    if (url && url.host !== '') {
      if (url.protocol === 'tg:') return url.searchParams.get('domain') || undefined;
      if (TELEGRAM_HOSTS.includes(url.host.toLowerCase())) {
        return url.pathname.split('/').find((segment) => segment !== '') || undefined;
      }
      return undefined;
    }
    if (contact === '') return undefined;
    return contact.replace(/@/g, '') || undefined;
  }

  /**
   * Whether `contact` is a Telegram contact: a "tg:" link that resolves a name, a web link of Telegram's own hosts
   * that names one, or a name ("@name"). Anything else, another host's link included, is not.
   */
  static isTelegramContact(contact: string): boolean {
    if (TELEGRAM_NAME.test(contact)) return true;
    let url: URL;
    try {
      url = new URL(contact);
    } catch {
      return false;
    }
    const named = AppUtil.telegramContactName(contact) !== undefined;
    if (url.protocol === 'tg:') return url.host === 'resolve' && named;
    return (url.protocol === 'https:' || url.protocol === 'http:') && TELEGRAM_HOSTS.includes(url.host.toLowerCase()) && named;
  }

  /** Opens the dialler with the number made ready for dialling ("855…" becomes "0…"). */
  static async launchPhone(launcher: UrlLauncher, phone: string): Promise<void> {
    const address = `tel:${NumberUtil.dealPhoneNumber(phone)}`;
    if (!(await launcher.canLaunch(address))) throw new Error(`Could not launch ${address}`);
    await launcher.launch(address);
  }
}
