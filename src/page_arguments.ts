/**
 * Reads a page's argument object (the router state's `extra`): a map with text keys,
 * or none. A required key must be present with its type; any key present with
 * another type fails, naming the key, rather than reaching the page as a wrong value.
 */
import { textForm } from '@nubrix/toolkit';
import { isJsonObject, typeName } from '@app/common/model/json';

/** A kind of argument value: its name in error texts and its test. */
export interface ArgKind<T> {
  readonly label: string;
  test(value: unknown): value is T;
}

const kind = <T>(label: string, test: (value: unknown) => value is T): ArgKind<T> => ({ label, test });

/** A record type's name and membership test (see `defineRecord`). */
interface RecordKind<T> {
  readonly recordName: string;
  is(value: unknown): value is T;
}

export const arg = {
  text: kind('String', (v): v is string => typeof v === 'string'),
  /** JSON has one number kind: an integral number is an integer. */
  int: kind('int', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
  /** Only that it is a function can be checked; the boolean is the caller's promise. */
  boolCallback: kind('Function(bool)', (v): v is (value: boolean) => void => typeof v === 'function'),
  record: <T>(type: RecordKind<T>): ArgKind<T> => kind(type.recordName, (v): v is T => type.is(v)),
  listOf: <T>(type: RecordKind<T>): ArgKind<readonly T[]> =>
    kind(`List<${type.recordName}>`, (v): v is readonly T[] => Array.isArray(v) && v.every((item) => type.is(item))),
  /** Any other kind; the label is written out because bundled class names are shortened. */
  other: kind,
};

export class PageArguments {
  private constructor(private readonly map: ReadonlyMap<string, unknown> | null) {}

  /** Fails with a TypeError when `extra` is present but no map. */
  static of(extra: unknown): PageArguments {
    if (extra === null || extra === undefined) return new PageArguments(null);
    if (extra instanceof Map) return new PageArguments(extra as ReadonlyMap<string, unknown>);
    if (isJsonObject(extra)) return new PageArguments(new Map(Object.entries(extra)));
    throw new TypeError(`参数对象类型错误: 期望 Map，实际为 ${typeName(extra)}`);
  }

  /** The keys as a list, or null without an argument object. */
  get keys(): string[] | null {
    return this.map ? [...this.map.keys()] : null;
  }

  /** `prefix` followed by the text form of the keys, e.g. "…参数获取: [tag]". */
  keysLine(prefix: string): string {
    return prefix + textForm(this.keys);
  }

  /** The key's value, or null when absent (a null value counts as absent). */
  optional<T>(key: string, kind: ArgKind<T>): T | null {
    const value = this.map?.get(key);
    if (value === null || value === undefined) return null;
    if (!kind.test(value)) throw new TypeError(`参数 ${key} 类型错误: 期望 ${kind.label}，实际为 ${typeName(value)}`);
    return value;
  }

  required<T>(key: string, kind: ArgKind<T>): T {
    const value = this.optional(key, kind);
    if (value === null) throw new TypeError(`缺少参数 ${key}: 期望 ${kind.label}`);
    return value;
  }
}
