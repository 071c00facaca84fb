/**
 * Member readers of the home tab's plain card data. An absent or null member gives the
 * default; a present member of another type throws, and the caller skips that card.
 */
import { textForm } from '@nubrix/toolkit';
import { isJsonObject, typeName, type JsonObject } from '@app/common/model/json';

export class PlainReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly name: string,
  ) {}

  /** The reader of one decoded JSON object; anything else fails. */
  static of(json: unknown, name: string): PlainReader {
    if (!isJsonObject(json)) throw new TypeError(`${name}: expected a JSON object, got ${typeName(json)}`);
    return new PlainReader(json, name);
  }

  private value<T>(key: string, fallback: T, is: (v: unknown) => v is T, kind: string): T {
    const v = this.json[key];
    if (v === undefined || v === null) return fallback;
    if (!is(v)) throw new TypeError(`${this.name}: ${key}: expected ${kind}, got ${typeName(v)}`);
    return v;
  }

  text(key: string, fallback = ''): string {
    return this.value(key, fallback, (v): v is string => typeof v === 'string', 'String');
  }

  flag(key: string, fallback: boolean): boolean {
    return this.value(key, fallback, (v): v is boolean => typeof v === 'boolean', 'bool');
  }

  /** Any JSON number, kept to its integer part. */
  integer(key: string, fallback = 0): number {
    return Math.trunc(this.value(key, fallback, (v): v is number => typeof v === 'number', 'int')) + 0;
  }

  list(key: string): readonly unknown[] {
    return this.value<readonly unknown[]>(key, [], (v): v is unknown[] => Array.isArray(v), 'List');
  }

  object(key: string): PlainReader {
    return new PlainReader(this.value(key, {}, isJsonObject, 'Map'), `${this.name}.${key}`);
  }

  /** A list whose elements are JSON objects, each read by `read`. */
  objects<T>(key: string, read: (json: unknown) => T): readonly T[] {
    return Object.freeze(this.list(key).map(read));
  }

  /** A list of texts: the text form of each element. */
  texts(key: string): readonly string[] {
    return Object.freeze(this.list(key).map((v) => textForm(v)));
  }
}
