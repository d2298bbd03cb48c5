import type { WireValue } from '../core/wire_json';

/** The envelope of one reply, as the caller sees it. */
class BaseHttpResult {
  constructor(
    /** HTTP status; absent for transport failures and empty replies. */
    readonly statusCode: number | undefined,
    readonly rspCd: string,
    readonly rspInf?: string,
    /** Whether the envelope's code is one the client counts as success. */
    readonly success = false,
  ) {}
}

/** A reply whose "data" was converted to the requested type. */
export class HttpResult<T> extends BaseHttpResult {
  constructor(
    statusCode: number | undefined,
    rspCd: string,
    rspInf?: string,
    readonly data?: T,
    success = false,
  ) {
    super(statusCode, rspCd, rspInf, success);
  }
}

/** A transport failure (time-out, refused connection, rejected status); carries no HTTP status. */
export class ErrorResult extends BaseHttpResult {
  constructor(rspCd: string, rspInf?: string) {
    super(undefined, rspCd, rspInf);
  }

  override toString(): string {
    return `[${this.rspCd}] ${this.rspInf}`;
  }
}

/**
 * What a call wants its "data" converted into: a type name of the JSON converter (an entity, a
 * list or a page of one), or `RAW` for the decoded JSON as it came.
 */
export interface ResultType<T> {
  readonly typeName: string | undefined;
  /** Carries T for the compiler only. */
  readonly _type?: T;
}

/** The reply's "data" unconverted, numbers as `LosslessNumber`. */
export const RAW: ResultType<WireValue> = Object.freeze({ typeName: undefined });

export function resultType<T>(typeName: string): ResultType<T> {
  return Object.freeze({ typeName });
}
