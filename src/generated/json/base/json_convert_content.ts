/*
 * JSON conversion core: the lenient converter `jsonConvert` and the entity registry.
 *
 * Declaring an entity (for instance in page/chat/model/chat_trace_entity.ts). Entities import
 * from json_field, never from this module: this module imports the registry, which imports the
 * entities, so `field` would still be undefined while an entity module is evaluated.
 *
 *   import { defineEntity, field } from '@/generated/json/base/json_field';
 *
 *   export class ChatTraceEntity extends defineEntity('ChatTraceEntity', {
 *     traceId: field.string('', 'trace_id'),         // text, default "", JSON key "trace_id"
 *     promptTokens: field.int(0, 'prompt_tokens'),   // integer, default 0
 *     score: field.double(),                          // no default: undefined until the JSON gives one
 *     tips: field.list(() => ChatQuestionQuestionTip), // strict list of entities, default []
 *     ids: field.list('int'),                         // strict list of integers
 *     urls: field.list('String', 'fileUrls', true),   // a list with no default (undefined)
 *     answers: field.list('dynamic'),                 // elements taken as they come
 *     meta: field.map(),                              // a JSON object as it stands
 *     question: field.entity(() => ChatQuestionQuestion), // nested entity, absent by default
 *     paging: field.entity(() => Paging, true),       // nested entity, a new record by default
 *     extra: field.untyped(),                         // any JSON value as it stands
 *   }) {}
 *
 * Declare fields in the record's field order (toJson writes them in that order). Do not redeclare
 * the fields in the class body; add methods or getters there when the entity needs them.
 *
 * Registering it: add its row to `JsonConvertClassCollection` (json_convert_class_collection.ts),
 * replacing the placeholder comment of that row, and import the class there.
 *
 * Using it:
 *   const trace = ChatTraceEntity.fromJson(map);   // may raise only for a malformed list field
 *   const map2 = trace.toJson();                    // every key, declared order
 *   const n = jsonConvert.convert(value, 'int');    // number | undefined, never raises
 *   const q = jsonConvert.convert(value, ChatQuestionEntity); // through the registry
 */
import { JsonConvertClassCollection } from './json_convert_class_collection';
import { EntityBase, type EntityStatic, installConverter, type JsonMap } from './json_field';

export { JsonConvertClassCollection } from './json_convert_class_collection';
export type { EntityClass, EntityShape, Field, JsonMap, ScalarTypeName } from './json_field';
export { defineEntity, EntityBase, field } from './json_field';

type FromJson = (json: JsonMap) => unknown;

const INT = /^\s*[+-]?\d+\s*$/;
const HEX_INT = /^\s*([+-]?)0x([0-9a-f]+)\s*$/i;
const REAL = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)(e[+-]?\d+)?)\s*$/i;
const ISO_DATE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,6})\d*)?)?)?\s?(Z|[+-]\d\d(?::?\d\d)?)?)?$/i;

function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Date) && !(v instanceof EntityBase);
}

/** The text form of a JSON value. */
function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'object' && v !== null && !(v instanceof Date)) {
    try {
      return JSON.stringify(v);
    } catch {
      return String(v);
    }
  }
  return String(v);
}

function parseInteger(s: string): number | null {
  if (INT.test(s)) return Number(s.trim());
  const hex = HEX_INT.exec(s);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2], 16);
  return null;
}

function parseReal(s: string): number | null {
  if (!REAL.test(s)) return null;
  const t = s
    .trim()
    .replace(/^([+-]?)nan$/i, 'NaN')
    .replace(/^([+-]?)infinity$/i, '$1Infinity');
  return Number(t);
}

function truncate(d: number): number {
  if (!Number.isFinite(d)) throw new RangeError(`Unsupported operation: ${d}.toInt()`);
  return Math.trunc(d) + 0; // + 0 turns -0 into 0
}

function parseDate(s: string): Date {
  const m = ISO_DATE.exec(s.trim());
  if (!m) throw new SyntaxError('FormatException: Invalid date format');
  const [, y, mo, d, hh = '0', mi = '0', ss = '0', frac = '0', zone] = m;
  const ms = Math.trunc(Number(`0.${frac}`) * 1000);
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(hh), Number(mi), Number(ss), ms] as const;
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    date.setFullYear(parts[0]);
  } else {
    let offset = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(parts[0], parts[1], parts[2]);
    utc.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utc.getTime() - offset * 60_000);
  }
  if (Number.isNaN(date.getTime()) || Number(mo) > 12 || Number(d) > 31) {
    throw new SyntaxError('FormatException: Invalid date format');
  }
  return date;
}

function isOfType(v: unknown, type: string): boolean {
  switch (type) {
    case 'String':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'double':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'DateTime':
      return v instanceof Date;
    case 'dynamic':
      return true;
    default:
      if (type === 'Map' || type.startsWith('Map<')) return isJsonMap(v);
      return v instanceof EntityBase && (v.constructor as unknown as EntityStatic).entityName === type;
  }
}

function stackOf(e: unknown): string {
  if (!(e instanceof Error) || !e.stack) return '';
  const lines = e.stack.split('\n');
  // V8 repeats the message on the first line.
  return (lines[0].includes(e.message) ? lines.slice(1) : lines).join('\n');
}

type TypeArg = string | EntityStatic;

export class JsonConvert {
  private static _instance: JsonConvert | undefined;
  private readonly convertFuncMap: ReadonlyMap<string, FromJson>;

  private constructor() {
    this.convertFuncMap = new Map(JsonConvertClassCollection);
  }

  /** The one converter, made on first use. */
  static get instance(): JsonConvert {
    JsonConvert._instance ??= new JsonConvert();
    return JsonConvert._instance;
  }

  /** Whether an entity type name has a registry row. */
  isRegistered(name: string): boolean {
    return this.convertFuncMap.has(name);
  }

  /** The value converted to `type`, or undefined. Never raises; failures print one line. */
  convert(value: unknown, type: 'String'): string | undefined;
  convert(value: unknown, type: 'int' | 'double'): number | undefined;
  convert(value: unknown, type: 'bool'): boolean | undefined;
  convert(value: unknown, type: 'DateTime'): Date | undefined;
  convert(value: unknown, type: 'Map'): JsonMap | undefined;
  convert<C extends EntityStatic & (abstract new () => unknown)>(value: unknown, type: C): InstanceType<C> | undefined;
  convert<T = unknown>(value: unknown, type: string): T | undefined;
  convert(value: unknown, type: TypeArg): unknown {
    const name = typeof type === 'string' ? type : type.entityName;
    if (value === null || value === undefined) return undefined;
    if (isOfType(value, name)) return value;
    try {
      return this._asT(value, name);
    } catch (e) {
      console.log(`asT<${name}> ${e} ${stackOf(e)}`);
      return undefined;
    }
  }

  /** Conversion by type name behind `convert`; may raise. */
  _asT<T = unknown>(value: unknown, name: string): T | undefined {
    const s = textOf(value);
    switch (name) {
      case 'String':
        return s as T;
      case 'int': {
        const i = parseInteger(s);
        if (i !== null) return i as T;
        const d = parseReal(s);
        return d === null ? undefined : (truncate(d) as T);
      }
      case 'double': {
        const d = parseReal(s);
        if (d === null) throw new SyntaxError('FormatException: Invalid double');
        return d as T;
      }
      case 'DateTime':
        return parseDate(s) as T;
      case 'bool':
        return (s === '0' || s === '1' ? s === '1' : s === 'true') as T;
      default:
        break;
    }
    if (name === 'Map' || name.startsWith('Map<')) {
      if (!isJsonMap(value)) throw new TypeError(`type '${kindOf(value)}' is not a subtype of type 'Map'`);
      return value as T;
    }
    const fromJson = this.convertFuncMap.get(name);
    if (fromJson) {
      if (!isJsonMap(value))
        throw new TypeError(`type '${kindOf(value)}' is not a subtype of type 'Map<String, dynamic>'`);
      return fromJson(value) as T;
    }
    throw new Error(`${name} unimplemented,you can try running the app again`);
  }
}

function kindOf(v: unknown): string {
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (typeof v === 'boolean') return 'bool';
  if (v instanceof EntityBase) return (v.constructor as unknown as EntityStatic).entityName;
  return typeof v;
}

/** The one converter every from-JSON function reads its values through (made on first use). */
export const jsonConvert: Pick<JsonConvert, 'convert' | '_asT' | 'isRegistered'> = {
  convert: ((value: unknown, type: TypeArg) =>
    JsonConvert.instance.convert(value, type as string)) as JsonConvert['convert'],
  _asT: (value, name) => JsonConvert.instance._asT(value, name),
  isRegistered: (name) => JsonConvert.instance.isRegistered(name),
};

installConverter(jsonConvert);
