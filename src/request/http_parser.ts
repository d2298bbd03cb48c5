import { AxiosError, isAxiosError } from 'axios';
import { tr } from '../i18n/translate';
import { LogUtil } from '../core/log_util';
import {
  isLosslessNumber,
  isWireObject,
  stringifyWireJson,
  type WireObject,
  type WireValue,
} from '../core/wire_json';
import { HttpCode } from './http_code';
import { ErrorResult, HttpResult, type ResultType } from './http_result';
import { ERR_STAGE, errorText } from './http_stage';

/** Converts a reply's "data" into a named type (the JSON converter). */
export type JsonConverter = (data: WireValue, typeName: string) => unknown;

const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

export class HttpParser {
  /** Turns a reply body (already decoded) and its status into a result; `successCodes` are the codes that count as success. */
  static handleResult<T>(
    body: unknown,
    statusCode: number | undefined,
    type: ResultType<T>,
    convert: JsonConverter,
    successCodes: readonly string[],
  ): HttpResult<T> {
    if (body === undefined || body === '') return new HttpResult<T>(undefined, '-2', 'HTTP NOT CONTENT');
    // Every gateway reply is an envelope object; a list, a bare value or text is not a success.
    if (!isWireObject(body)) return jsonError(statusCode, 'reply body is not a JSON object');
    return HttpParser.parseJson(body, statusCode, type, convert, successCodes);
  }

  /** Reads the envelope {"rspCd", "rspInf", "data"}; a malformed envelope gives "-4". */
  static parseJson<T>(
    json: WireObject,
    statusCode: number | undefined,
    type: ResultType<T>,
    convert: JsonConverter,
    successCodes: readonly string[],
  ): HttpResult<T> {
    try {
      const code = json['rspCd'];
      if (code !== undefined && code !== null && typeof code !== 'string')
        throw new TypeError('"rspCd" is not a text');
      const rspCd = code ?? '-10';
      const info = json['rspInf'] ?? json['msg'];
      if (info !== undefined && info !== null && typeof info !== 'string')
        throw new TypeError('"rspInf" is not a text');
      let rspInf = info ?? undefined;
      if (rspInf !== undefined && (rspCd === 'U4004' || rspCd === 'U4005')) {
        rspInf = fillTemplate(rspInf, json['data']);
      }
      let data: T | undefined;
      if (code === HttpCode.SUCCESS) {
        const raw = json['data'];
        if (type.typeName === undefined) data = raw as T;
        else if (raw !== undefined && raw !== null)
          data = (convert(raw, type.typeName) ?? undefined) as T | undefined;
      }
      return new HttpResult<T>(statusCode, rspCd, rspInf, data, successCodes.includes(rspCd));
    } catch (e) {
      LogUtil.e(`reply envelope unreadable: ${errorText(e)}`);
      return jsonError(statusCode, errorText(e));
    }
  }

  /** Maps a transport failure to its local code and translated message. */
  static parseHttpError(error: unknown): ErrorResult {
    const code = isAxiosError(error) ? error.code : undefined;
    LogUtil.e(`request failed, kind: ${code ?? 'other'}`);
    // A failure raised inside a stage is of kind "other", even when it carries the reply.
    if (isAxiosError(error) && code !== ERR_STAGE) {
      if (code === AxiosError.ETIMEDOUT) {
        return isConnectFailure(error)
          ? new ErrorResult('-5', tr('连接超时，请检查网络设置'))
          : new ErrorResult('-7', tr('响应超时，请稍后重试'));
      }
      if (code === AxiosError.ERR_CANCELED || code === AxiosError.ECONNABORTED) {
        return new ErrorResult('-8', tr('请求已取消，请重试'));
      }
      if (code !== undefined && CERTIFICATE_CODES.has(code)) return new ErrorResult('-9', tr('证书无效'));
      if (error.response) {
        const status = error.response.status;
        const text = error.response.statusText;
        return new ErrorResult(status ? String(status) : '-1', text ? text : tr('服务器错误，请稍后重试'));
      }
      if (code !== undefined && CONNECTION_CODES.has(code)) {
        return new ErrorResult('-3', tr('连接错误，请检查网络设置'));
      }
    }
    const message = errorText(error) || (error instanceof Error && error.cause ? errorText(error.cause) : '');
    LogUtil.e(`网络异常：${message || tr('未知错误')}`);
    return new ErrorResult('-1', tr('网络错误'));
  }
}

function jsonError<T>(statusCode: number | undefined, reason: string): HttpResult<T> {
  return new HttpResult<T>(statusCode, '-4', `${tr('JSON解析错误')}[${reason}]`);
}

function isConnectFailure(error: AxiosError): boolean {
  const cause = error.cause as { syscall?: unknown } | undefined;
  return cause?.syscall === 'connect';
}

/** Replaces each {name} with the value under that name in `source`; unknown names stay. */
function fillTemplate(template: string, source: WireValue | undefined): string {
  if (!isWireObject(source)) throw new TypeError('message template data is not an object');
  return template.replace(/\{([^{}]+)\}/g, (whole, name: string) => {
    const value = source[name];
    if (value === undefined || value === null) return whole;
    if (typeof value === 'string') return value;
    if (isLosslessNumber(value)) return value.toString();
    return stringifyWireJson(value);
  });
}
