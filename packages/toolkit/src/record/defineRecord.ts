import * as z from 'zod/mini';
import { textForm } from '../text/textForm';

/**
 * One helper declares every immutable value record: a strict reader (zod), a writer
 * in field order, value equality, copy-with and the text form "Name(field: value, …)".
 *
 * @example
 *   const NativeValue = defineRecord('NativeValue', { value: field.text() });
 *   type NativeValue = RecordOf<typeof NativeValue>;
 *   NativeValue.fromJson({ value: 'a' }).toString(); // "NativeValue(value: a)"
 */
// The small build of zod carries no messages; the readers' errors keep the English ones.
z.config(z.locales.en());

/**
 * What a field reads. Its zod schema is built when a record using it is first read: building
 * hundreds of schemas while modules load costs a slow phone a large part of its start-up.
 */
export interface FieldKind<O, I = O> {
  /** Types only: what the field reads and what it takes. */
  readonly '~types'?: { readonly output: O; readonly input: I };
  /** The kind's schema, built once on first use. */
  schema(): z.ZodMiniType<O, I>;
  /**
   * An optional kind as a record member: one nullish schema, the reader putting in the
   * fallback for a null or absent value (cheaper than a pipe and a transform per field).
   */
  readonly member?: { schema(): z.ZodMiniType; readonly fallback: unknown };
}
/* eslint-disable @typescript-eslint/no-explicit-any -- any kind, whatever it reads */
type AnyKind = FieldKind<any, any> | z.ZodMiniType;
/* eslint-enable @typescript-eslint/no-explicit-any */
/** A record's fields; a plain zod schema is taken as it is (built when it was written). */
export type RecordShape = Record<string, AnyKind>;
type Shape = RecordShape;

export type OutputOf<K> = K extends FieldKind<infer O, unknown> ? O : K extends z.ZodMiniType ? z.output<K> : never;
export type InputOf<K> = K extends FieldKind<unknown, infer I> ? I : K extends z.ZodMiniType ? z.input<K> : never;

type Flat<T> = { [K in keyof T]: T[K] };
type AbsentKeys<S extends Shape> = { [K in keyof S]: undefined extends InputOf<S[K]> ? K : never }[keyof S];
export type Fields<S extends Shape> = { readonly [K in keyof S]: OutputOf<S[K]> };
export type FieldsInput<S extends Shape> = Flat<
  { [K in Exclude<keyof S, AbsentKeys<S>>]: InputOf<S[K]> } & { [K in AbsentKeys<S>]?: InputOf<S[K]> }
>;

export interface RecordMethods<S extends Shape> {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  copyWith(patch: Partial<Fields<S>>): RecordValue<S>;
  toString(): string;
}
export type RecordValue<S extends Shape> = Fields<S> & RecordMethods<S>;

export interface RecordType<S extends Shape> {
  readonly recordName: string;
  readonly keys: readonly (keyof S & string)[];
  /** Strict reader; a missing required field or a value of another type throws `RecordTypeError`. */
  fromJson(json: unknown): RecordValue<S>;
  create(fields: FieldsInput<S>): RecordValue<S>;
  is(value: unknown): value is RecordValue<S>;
}
export type RecordOf<T> = T extends RecordType<infer S> ? RecordValue<S> : never;

/** A record could not be read from its JSON form. */
export class RecordTypeError extends TypeError {
  constructor(recordName: string, detail: string) {
    super(`${recordName}: ${detail}`);
    this.name = 'TypeError';
  }
}

function kind<O, I = O>(build: () => z.ZodMiniType<O, I>): FieldKind<O, I> {
  let built: z.ZodMiniType<O, I> | undefined;
  return { schema: () => (built ??= build()) };
}

function isKind(k: AnyKind): k is FieldKind<unknown, unknown> {
  return typeof (k as { schema?: unknown }).schema === 'function' && !('_zod' in k);
}

type Optional = {
  <O, I>(t: FieldKind<O, I>): FieldKind<O | null, I | null | undefined>;
  <O, I, F extends O>(t: FieldKind<O, I>, fallback: F): FieldKind<O, I | null | undefined>;
};

/** Field kinds: required values must be present with exactly their type; optional ones may be absent or null. */
export const field = {
  text: (): FieldKind<string> => kind(() => z.string()),
  bool: (): FieldKind<boolean> => kind(() => z.boolean()),
  /** JSON has one number kind: an integral number reads as an integer. */
  int: (): FieldKind<number> => kind(() => z.int()),
  num: (): FieldKind<number> => kind(() => z.number()),
  json: (): FieldKind<Record<string, unknown>> => kind(() => z.record(z.string(), z.unknown())),
  unknown: (): FieldKind<unknown> => kind(() => z.unknown()),
  /** A value that `check` accepts, as it is (state records holding class instances). */
  custom: <T>(check: (v: unknown) => boolean, error?: (input: unknown) => string): FieldKind<T> =>
    kind(() => z.custom<T>(check, error ? { error: (issue) => error(issue.input) } : undefined)),
  /** A list whose every member `t` reads. */
  list: <O, I>(t: FieldKind<O, I>): FieldKind<O[], I[]> => kind(() => z.array(t.schema())),
  /**
   * Absent or null reads `fallback`, or null when none is given; any other value is read by `t`
   * (a value `t` reads as null or undefined also becomes the fallback).
   */
  optional: ((t: FieldKind<unknown, unknown>, fallback: unknown = null) => {
    let member: z.ZodMiniType | undefined;
    const memberSchema = () => (member ??= z.nullish(t.schema()));
    return {
      // Inside another kind (a list, a map) the fallback is a step of its own.
      schema: kind(() =>
        z.pipe(
          memberSchema(),
          z.transform((v) => v ?? fallback),
        ),
      ).schema,
      member: { schema: memberSchema, fallback },
    };
  }) as Optional,
  /** `t`, then `fn` on what it read; `fn` may report a problem on `ctx.issues` and return `z.NEVER`. */
  map: <O, I, R>(t: FieldKind<O, I>, fn: (v: O, ctx: z.core.ParsePayload) => R): FieldKind<R, I> =>
    kind(() => z.pipe(t.schema(), z.transform(fn)) as unknown as z.ZodMiniType<R, I>),
  /** A kind named before it can be built (a record holding lists of itself). */
  lazy: <O, I>(t: () => FieldKind<O, I>): FieldKind<O, I> => {
    let named: FieldKind<O, I> | undefined;
    const get = () => (named ??= t());
    return {
      schema: () => get().schema(),
      get member() {
        return get().member;
      },
    };
  },
  /** Any zod schema, built on first use. */
  zod: <T extends z.ZodMiniType>(build: () => T): FieldKind<z.output<T>, z.input<T>> =>
    kind(build as () => z.ZodMiniType<z.output<T>, z.input<T>>),
};

export interface RecordOptions<S extends Shape> {
  /** Fields whose values the text form leaves out (keys, secrets). */
  hidden?: readonly (keyof S & string)[];
  /**
   * Identity equality and hash instead of value ones, for records that their owner changes
   * in place: the named fields stay writable, every other field is read-only.
   */
  identity?: { mutable: readonly (keyof S & string)[] };
}

/** A record type's values with the fields an identity record leaves writable. */
export type WithMutable<R, K extends keyof R> = Omit<R, K> & { -readonly [P in K]: R[P] };

let identityHashes = 0;

export function defineRecord<S extends Shape>(
  recordName: string,
  shape: S,
  options: RecordOptions<S> = {},
): RecordType<S> {
  // Built on the first read: dozens of object schemas built while modules load cost
  // hundreds of milliseconds of start-up on a slow phone.
  let schema: z.ZodMiniType | undefined;
  const keys = Object.keys(shape) as (keyof S & string)[];
  const hidden = new Set<string>(options.hidden ?? []);
  const mutable = options.identity ? new Set<string>(options.identity.mutable) : null;

  // Optional members' fallbacks, put in by the reader.
  const fallbacks: [string, unknown][] = [];

  const read = (json: unknown): Fields<S> => {
    if (!schema) {
      fallbacks.length = 0;
      schema = buildSchema(shape, fallbacks);
    }
    const result = schema.safeParse(json);
    if (!result.success) {
      const detail = result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
      throw new RecordTypeError(recordName, detail);
    }
    const data = result.data as Record<string, unknown>;
    for (const [k, fallback] of fallbacks) data[k] ??= fallback;
    return data as Fields<S>;
  };

  class Rec {
    constructor(fields: Fields<S>) {
      for (const k of keys) (this as Record<string, unknown>)[k] = fields[k];
      if (mutable === null) {
        Object.freeze(this);
      } else {
        for (const k of keys) if (!mutable.has(k)) Object.defineProperty(this, k, { writable: false });
        Object.defineProperty(this, identityHash, { value: (identityHashes = (identityHashes + 1) >>> 0) });
        Object.preventExtensions(this);
      }
    }
    toJson(): Record<string, unknown> {
      const out: Record<string, unknown> = {};
      for (const k of keys) out[k] = toJsonValue((this as Record<string, unknown>)[k]);
      return out;
    }
    equals(other: unknown): boolean {
      if (mutable !== null) return other === this;
      if (!(other instanceof Rec)) return false;
      return keys.every((k) =>
        deepEqual((this as Record<string, unknown>)[k], (other as unknown as Record<string, unknown>)[k]),
      );
    }
    get hashCode(): number {
      if (mutable !== null) return (this as unknown as Record<symbol, number>)[identityHash]!;
      return hashText(`${recordName}${JSON.stringify(this.toJson())}`);
    }
    copyWith(patch: Partial<Fields<S>>): RecordValue<S> {
      const next = {} as Record<string, unknown>;
      for (const k of keys) {
        const v = (patch as Record<string, unknown>)[k];
        next[k] = v === undefined ? (this as Record<string, unknown>)[k] : v;
      }
      return new Rec(next as Fields<S>) as unknown as RecordValue<S>;
    }
    toString(): string {
      const parts = keys.map((k) => `${k}: ${hidden.has(k) ? '***' : textForm((this as Record<string, unknown>)[k])}`);
      return `${recordName}(${parts.join(', ')})`;
    }
  }
  Object.defineProperty(Rec, 'name', { value: recordName });

  return {
    recordName,
    keys,
    fromJson: (json) => new Rec(read(json)) as unknown as RecordValue<S>,
    create: (fields) => new Rec(read(fields)) as unknown as RecordValue<S>,
    is: (value): value is RecordValue<S> => value instanceof Rec,
  };
}

function buildSchema(shape: Shape, fallbacks: [string, unknown][]): z.ZodMiniType {
  const members: Record<string, z.ZodMiniType> = {};
  for (const [k, t] of Object.entries(shape)) {
    if (!isKind(t)) {
      members[k] = t as z.ZodMiniType;
    } else if (t.member) {
      members[k] = t.member.schema();
      fallbacks.push([k, t.member.fallback]);
    } else {
      members[k] = t.schema();
    }
  }
  return z.object(members);
}

const identityHash = Symbol('identityHash');

function toJsonValue(v: unknown): unknown {
  if (v !== null && typeof v === 'object' && typeof (v as { toJson?: unknown }).toJson === 'function') {
    return (v as { toJson(): unknown }).toJson();
  }
  if (Array.isArray(v)) return v.map(toJsonValue);
  return v;
}

/** Deep equality of JSON-like values and records. */
export function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') return false;
  if (typeof (a as { equals?: unknown }).equals === 'function') return (a as { equals(o: unknown): boolean }).equals(b);
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  // Maps and sets have no own keys: without this any two of them would compare equal.
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    for (const [k, v] of a) if (!b.has(k) || !deepEqual(v, b.get(k))) return false;
    return true;
  }
  if (a instanceof Set || b instanceof Set) {
    if (!(a instanceof Set && b instanceof Set) || a.size !== b.size) return false;
    for (const v of a) if (!b.has(v)) return false;
    return true;
  }
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((v, i) => deepEqual(v, bb[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return (
    ka.length === kb.length &&
    ka.every((k) => Object.prototype.hasOwnProperty.call(b, k) && deepEqual((a as never)[k], (b as never)[k]))
  );
}

/** FNV-1a hash of a text; the hash of value records. */
export function hashText(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}
