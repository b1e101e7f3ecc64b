// The entity declaration API. This module has no runtime imports on purpose: the converter
// (json_convert_content.ts) imports every entity module for its registry, and entity modules
// call `defineEntity` while they load, so everything they need at load time must be here.
// Entities import it through json_convert_content.ts, which also installs the converter.

export type JsonMap = Record<string, unknown>;

// Not Object.hasOwn: the oldest supported web views lack it.
const ownProperty = Object.prototype.hasOwnProperty;

/** Type names understood by the converter for plain values. */
export type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime';

export type ScalarOf<N extends ScalarTypeName> = N extends 'String'
  ? string
  : N extends 'int' | 'double'
    ? number
    : N extends 'bool'
      ? boolean
      : Date;

/** What the field module needs from the converter; installed by json_convert_content.ts. */
export interface FieldConverter {
  convert(value: unknown, type: string): unknown;
}

let converter: FieldConverter | null = null;

export function installConverter(c: FieldConverter): void {
  converter = c;
}

function activeConverter(): FieldConverter {
  if (converter === null) throw new Error('jsonConvert is not loaded: import entities through json_convert_content');
  return converter;
}

/** Base of every entity: `toJson()` and the text form follow from the class's declared fields. */
export class EntityBase {
  /** Every declared field under its JSON key, in declared order, none left out. */
  toJson(): JsonMap {
    const fields = (this.constructor as unknown as { fields: Readonly<Record<string, AnyField>> }).fields;
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const name of Object.keys(fields)) {
      const f = fields[name];
      out[f.key ?? name] = f.write(self[name]);
    }
    return out;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The static side shared by every entity class. */
export interface EntityStatic {
  readonly entityName: string;
  readonly fields: Readonly<Record<string, AnyField>>;
}

export type EntityClass<S> = EntityStatic & {
  new (): EntityBase & S;
  /** A new record from a JSON object; raises only when a list field is malformed. */
  fromJson<E>(this: new () => E, json: JsonMap): E;
};

type AnyEntityClass = EntityStatic & (new () => EntityBase);

export interface Field<T> {
  readonly key?: string;
  /** The default of a new record (a fresh object for lists, maps and entities). */
  readonly make: () => T;
  /** Reads the raw JSON value; returns `skip` to keep the default. May raise (lists). */
  readonly read: (raw: unknown) => T | typeof skip;
  readonly write: (value: unknown) => unknown;
}

// biome-ignore lint/suspicious/noExplicitAny: a field of any value type
type AnyField = Field<any>;

export const skip: unique symbol = Symbol('skip');

function scalarField<T>(type: string, make: () => T, key?: string): Field<T> {
  return {
    key,
    make,
    read: (raw) => {
      const v = activeConverter().convert(raw, type);
      return v === undefined ? skip : (v as T);
    },
    write: (v) => (v === undefined ? null : v),
  };
}

function entityName(cls: () => AnyEntityClass): string {
  return cls().entityName;
}

/** 'dynamic' takes the elements as they come, null included. */
type ElemKind = ScalarTypeName | 'dynamic' | (() => AnyEntityClass);
type ElemOf<K> = K extends 'dynamic'
  ? unknown
  : K extends ScalarTypeName
    ? ScalarOf<K>
    : K extends () => infer C
      ? InstanceOfEntity<C>
      : never;
type InstanceOfEntity<C> = C extends new () => infer I ? I : never;

/**
 * Field declarations. `def` is the default; leave it out for a field that holds no value
 * until the JSON gives one. `key` is the JSON key when it differs from the field name.
 */
export const field = {
  string: ((def?: string, key?: string) => scalarField('String', () => def, key)) as {
    (def: string, key?: string): Field<string>;
    (def?: undefined, key?: string): Field<string | undefined>;
  },
  int: ((def?: number, key?: string) => scalarField('int', () => def, key)) as {
    (def: number, key?: string): Field<number>;
    (def?: undefined, key?: string): Field<number | undefined>;
  },
  double: ((def?: number, key?: string) => scalarField('double', () => def, key)) as {
    (def: number, key?: string): Field<number>;
    (def?: undefined, key?: string): Field<number | undefined>;
  },
  bool: ((def?: boolean, key?: string) => scalarField('bool', () => def, key)) as {
    (def: boolean, key?: string): Field<boolean>;
    (def?: undefined, key?: string): Field<boolean | undefined>;
  },
  /** A JSON object kept as it is; `withDefault` starts it as an empty object. */
  map: ((withDefault?: boolean, key?: string) => scalarField('Map', () => (withDefault ? {} : undefined), key)) as {
    (withDefault: true, key?: string): Field<JsonMap>;
    (withDefault?: false, key?: string): Field<JsonMap | undefined>;
  },
  /** A nested entity, given lazily so entities may refer to each other; `withDefault` starts it as a new record. */
  entity: (<C extends AnyEntityClass>(cls: () => C, withDefault?: boolean, key?: string) => ({
    key,
    make: () => (withDefault ? new (cls())() : undefined),
    read: (raw: unknown) => {
      const v = activeConverter().convert(raw, entityName(cls));
      return v === undefined ? skip : v;
    },
    write: (v: unknown) => (v instanceof EntityBase ? v.toJson() : null),
  })) as {
    <C extends AnyEntityClass>(cls: () => C, withDefault: true, key?: string): Field<InstanceType<C>>;
    <C extends AnyEntityClass>(cls: () => C, withDefault?: false, key?: string): Field<InstanceType<C> | undefined>;
  },
  /**
   * A strict list: a value that is not an array, or an element that is null or does not
   * convert, fails the whole record. Absent or null keeps the default (empty unless `noDefault`).
   */
  list: (<K extends ElemKind>(elem: K, key?: string, noDefault?: boolean) => ({
    key,
    make: () => (noDefault ? undefined : []),
    read: (raw: unknown) => {
      if (raw === null || raw === undefined) return skip;
      if (!Array.isArray(raw)) throw new TypeError(`list field "${key ?? ''}" is not an array`);
      if (elem === 'dynamic') return [...raw];
      const type = typeof elem === 'string' ? elem : entityName(elem as () => AnyEntityClass);
      return raw.map((e, i) => {
        if (e === null || e === undefined) throw new TypeError(`null element ${i} in a list of ${type}`);
        const v = activeConverter().convert(e, type);
        if (v === undefined) throw new TypeError(`element ${i} is not a ${type}`);
        return v;
      });
    },
    write: (v: unknown) => (Array.isArray(v) ? v.map((e) => (e instanceof EntityBase ? e.toJson() : e)) : null),
  })) as {
    <K extends ElemKind>(elem: K, key?: string, noDefault?: false): Field<ElemOf<K>[]>;
    <K extends ElemKind>(elem: K, key: string | undefined, noDefault: true): Field<ElemOf<K>[] | undefined>;
  },
  /** Any JSON value, taken as it stands when not null. */
  untyped: (<T = unknown>(def?: T, key?: string): Field<T | undefined> => ({
    key,
    make: () => def,
    read: (raw) => (raw === null || raw === undefined ? skip : (raw as T)),
    write: (v) => (v === undefined ? null : v),
  })) as <T = unknown>(def?: T, key?: string) => Field<T | undefined>,
};

type Shape<D> = { -readonly [K in keyof D]: D[K] extends Field<infer T> ? T : never };

/** The record type of a declaration, e.g. `EntityShape<typeof fields>`. */
export type EntityShape<D> = Shape<D>;

/**
 * Makes the base class of an entity from its field declaration. Subclass it (without
 * redeclaring the fields) to give the entity its own name and, where needed, methods.
 */
export function defineEntity<D extends Record<string, AnyField>>(name: string, fields: D): EntityClass<Shape<D>> {
  class Entity extends EntityBase {
    static readonly entityName = name;
    static readonly fields: Readonly<Record<string, AnyField>> = fields;

    constructor() {
      super();
      const self = this as unknown as Record<string, unknown>;
      for (const k of Object.keys(fields)) self[k] = fields[k].make();
    }

    static fromJson<E>(this: new () => E, json: JsonMap): E {
      const record = new this();
      const self = record as unknown as Record<string, unknown>;
      for (const k of Object.keys(fields)) {
        const f = fields[k];
        const key = f.key ?? k;
        const v = f.read(ownProperty.call(json, key) ? json[key] : undefined);
        if (v !== skip) self[k] = v;
      }
      return record;
    }
  }
  return Entity as unknown as EntityClass<Shape<D>>;
}
