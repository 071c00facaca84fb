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
type Shape = Record<string, z.ZodMiniType>;

// The small build of zod carries no messages; the readers' errors keep the English ones.
z.config(z.locales.en());

export type Fields<S extends Shape> = { readonly [K in keyof S]: z.output<S[K]> };
export type FieldsInput<S extends Shape> = z.input<z.ZodMiniObject<S>>;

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

/** Field kinds: required values must be present with exactly their type; optional ones may be absent or null. */
export const field = {
  text: () => z.string(),
  bool: () => z.boolean(),
  /** JSON has one number kind: an integral number reads as an integer. */
  int: () => z.int(),
  num: () => z.number(),
  json: () => z.record(z.string(), z.unknown()),
  optional: <T extends z.ZodMiniType>(t: T) => field.map(z.nullish(t), (v): z.output<T> | null => v ?? null),
  /** `t`, then `fn` on what it read; `fn` may report a problem on `ctx.issues` and return `z.NEVER`. */
  map: <T extends z.ZodMiniType, O>(t: T, fn: (v: z.output<T>, ctx: z.core.ParsePayload) => O) =>
    z.pipe(t, z.transform(fn)),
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
  let schema: z.ZodMiniObject<S> | undefined;
  const keys = Object.keys(shape) as (keyof S & string)[];
  const hidden = new Set<string>(options.hidden ?? []);
  const mutable = options.identity ? new Set<string>(options.identity.mutable) : null;

  const read = (json: unknown): Fields<S> => {
    schema ??= z.object(shape);
    const result = schema.safeParse(json);
    if (!result.success) {
      const detail = result.error.issues.map((i) => `${i.path.join('.') || '(root)'}: ${i.message}`).join('; ');
      throw new RecordTypeError(recordName, detail);
    }
    return result.data as Fields<S>;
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
