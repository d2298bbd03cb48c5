import { isWireObject, stringifyWireJson, type WireObject, type WireValue } from '../../../core/wire_json';
import type { Int64, RecordName, RecordTypeMap } from './record_types';
import { registeredReaders } from './json_convert_registry';
import {
  integerOf,
  numberKind,
  parseIntegerText,
  parseIsoDateTime,
  parseRealText,
  realOf,
  scalarText,
} from './wire_scalar';

/** A record reader: builds a new record from one JSON object. May throw (see the record conventions). */
type RecordReader = (json: WireObject) => unknown;

/** What `convert` yields for a type name; integers are exact ({@link Int64}). */
export type TypeOf<N extends string> = N extends 'String'
  ? string
  : N extends 'int'
    ? Int64
    : N extends 'double'
      ? number
      : N extends 'DateTime'
        ? Date
        : N extends 'bool'
          ? boolean
          : N extends 'Map' | 'Map<String, dynamic>'
            ? WireObject
            : N extends RecordName
              ? RecordTypeMap[N]
              : unknown;

/** What `fromJsonAsT` yields: `List<X>` for a list of records, `List<dynamic>` for an untouched array. */
export type ReplyTypeOf<M extends string> = M extends `List<${infer E}>`
  ? E extends RecordName
    ? RecordTypeMap[E][]
    : E extends 'dynamic'
      ? WireValue[]
      : unknown
  : TypeOf<M>;

/** The type registry: every record type's name, in a fixed order, to its reader. Read-only once built. */
class JsonConvertClassCollection {
  private _readers: ReadonlyMap<string, RecordReader> | undefined;

  /**
   * Insertion-ordered name → reader. Built on first access rather than in the constructor only
   * because the record modules import this one; it never changes afterwards.
   */
  get readersByName(): ReadonlyMap<string, RecordReader> {
    this._readers ??= new Map(registeredReaders());
    return this._readers;
  }

  containsKey(name: string): boolean {
    return this.readersByName.has(name);
  }

  /** The reader registered under `name`, or null (also for a name that is no text). */
  get(name: unknown): RecordReader | null {
    if (typeof name !== 'string') return null;
    return this.readersByName.get(name) ?? null;
  }
}

/** Thrown for a type the converter has no rule for. */
class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

/** Thrown when text does not read as the requested scalar. */
class FormatException extends Error {
  override name = 'FormatException';
}

const LIST_TYPE = /^List<(.+)>$/;

/** Turns decoded wire JSON into typed values. `convert` never throws. */
export class JsonConvert {
  readonly classCollection = new JsonConvertClassCollection();

  /** `value` as type `type`, or null when it is null or does not convert (most failures print a line). */
  convert<N extends string>(value: unknown, type: N): TypeOf<N> | null {
    if (value === null || value === undefined) return null;
    const same = sameKind(value, type);
    if (same !== undefined) return same as TypeOf<N>;
    try {
      return this._asT(value, type) as TypeOf<N> | null;
    } catch (e) {
      printConsole(`asT<${type}> ${errorText(e)} ${stackOf(e)}`);
      return null;
    }
  }

  /**
   * A whole reply body as type `type` (a scalar, a record name, `List<RecordName>` or `List<dynamic>`).
   * A top-level array element that is no object, or a reader failing inside a top-level array, throws.
   */
  static fromJsonAsT<M extends string>(json: unknown, type: M): ReplyTypeOf<M> | null {
    if (isAlreadyReply(json, type)) return json as ReplyTypeOf<M>;
    if (Array.isArray(json)) {
      const objects = json.map((element: unknown) => {
        if (!isWireObject(element)) throw new TypeError(`an element of the list is not a JSON object`);
        return element;
      });
      return JsonConvert._getListChildType(objects, type) as ReplyTypeOf<M> | null;
    }
    return jsonConvert.convert(json, type) as ReplyTypeOf<M> | null;
  }

  private _asT(value: unknown, type: string): unknown {
    const text = scalarText(value) ?? debugText(value);
    switch (type) {
      case 'String':
        return text;
      case 'int':
        return intOfText(text);
      case 'double': {
        const real = parseRealText(text);
        // A non-finite real cannot be written back as JSON, so it never enters a record.
        if (real === undefined || !Number.isFinite(real))
          throw new FormatException('not a finite real number');
        return real;
      }
      case 'DateTime': {
        const date = parseIsoDateTime(text);
        if (!date) throw new FormatException('not an ISO 8601 date and time');
        return date;
      }
      case 'bool':
        return text === '0' || text === '1' ? text === '1' : text === 'true';
    }
    if (type === 'Map' || type.startsWith('Map<')) throw new TypeError(`the value is not a ${type}`);
    const reader = this.classCollection.get(type);
    if (reader) {
      if (!isWireObject(value)) throw new TypeError('the value is not a JSON object');
      return reader({ ...value });
    }
    throw new UnimplementedError(`${type} unimplemented,you can try running the app again`);
  }

  private static _getListChildType(data: WireObject[], type: string): unknown[] | null {
    const element = LIST_TYPE.exec(type)?.[1];
    const reader = element === undefined ? null : jsonConvert.classCollection.get(element);
    if (!reader) {
      printConsole(`${type} not found`);
      return null;
    }
    return data.map((object) => reader(object));
  }
}

/** The app's global converter; behaves exactly like {@link JsonConvert}. */
class MyJsonConvert extends JsonConvert {}

/** The global converter used by every record reader and by `fromJsonAsT`; it holds no state of its own. */
export const jsonConvert = Object.freeze(new MyJsonConvert()) as JsonConvert;

/** Step 2 of `convert`: the value already is the requested kind; gives it (numbers as numbers) or undefined. */
function sameKind(value: unknown, type: string): unknown {
  switch (type) {
    case 'String':
      return typeof value === 'string' ? value : undefined;
    case 'bool':
      return typeof value === 'boolean' ? value : undefined;
    case 'int':
      return numberKind(value) === 'integer' ? integerOf(value as number) : undefined;
    case 'double': {
      // A real too large for a double (1e400) takes the text rule, which refuses it.
      const real = numberKind(value) === 'real' ? realOf(value as number) : undefined;
      return real !== undefined && Number.isFinite(real) ? real : undefined;
    }
    case 'Map':
    case 'Map<String, dynamic>':
      return isWireObject(value) ? value : undefined;
    default:
      return undefined;
  }
}

function isAlreadyReply(json: unknown, type: string): boolean {
  switch (type) {
    case 'dynamic':
      return true;
    case 'List<dynamic>':
      return Array.isArray(json);
    case 'String':
    case 'bool':
    case 'int':
    case 'double':
    case 'Map':
    case 'Map<String, dynamic>':
      return sameKind(json, type) !== undefined && numberKind(json) === undefined;
    default:
      return false;
  }
}

function intOfText(text: string): Int64 | null {
  const integer = parseIntegerText(text);
  if (integer !== undefined) return integer;
  const real = parseRealText(text);
  if (real === undefined) return null;
  if (!Number.isFinite(real)) throw new FormatException('a non-finite real has no integer value');
  const truncated = Math.trunc(real);
  return Number.isSafeInteger(truncated) ? truncated + 0 : BigInt(truncated);
}

function debugText(value: unknown): string {
  try {
    return stringifyWireJson(value);
  } catch {
    return String(value);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

function stackOf(e: unknown): string {
  return e instanceof Error && e.stack ? e.stack : '';
}

/** The converter's console lines go to the platform console, not the app's logger. */
function printConsole(line: string): void {
  console.log(line);
}
