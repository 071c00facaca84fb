import { deepEqual, defineRecord, field, textForm, type RecordType, type RecordValue } from '@nubrix/toolkit';
import { z } from 'zod';
import { isJsonObject, jsonText, typeName, type JsonObject } from './json';

/** Reads an envelope's "data" member into T; its name shows in the envelope's text form. */
export interface DataReader<T> {
  readonly typeName: string;
  read(json: unknown): T;
}

/** The member as it came. */
export const untypedData: DataReader<unknown> = { typeName: 'dynamic', read: (json) => json };

/** A record read with its JSON reader; a member that is not a JSON object fails. */
export function recordData<S extends Record<string, z.ZodType>>(type: RecordType<S>): DataReader<RecordValue<S>> {
  return {
    typeName: type.recordName,
    read(json) {
      if (!isJsonObject(json)) throw new TypeError(`${type.recordName}: expected a JSON object, got ${typeName(json)}`);
      return type.fromJson(json);
    },
  };
}

const BaseResultFields = defineRecord('BaseResult', {
  code: field.optional(field.text()),
  message: field.optional(field.text()),
});

const BaseResultV2Fields = defineRecord('BaseResultV2', {
  status: field.optional(field.num()),
  info: field.optional(field.text()),
});

function readData<T>(json: unknown, data: DataReader<T>): T | null {
  const raw = (json as JsonObject).data;
  return raw === undefined || raw === null ? null : data.read(raw);
}

function hashOf(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

/** The service's usual envelope {code, message, data}. */
export class BaseResult<T> {
  constructor(
    readonly code: string | null,
    readonly message: string | null,
    readonly data: T | null,
    readonly dataType: string = 'dynamic',
  ) {
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, data: DataReader<T>): BaseResult<T> {
    const fields = BaseResultFields.fromJson(json);
    return new BaseResult(fields.code, fields.message, readData(json, data), data.typeName);
  }

  /** Case matters: only "SUCCESS" with data present carries data. */
  get noData(): boolean {
    return this.code !== 'SUCCESS' || this.data === null;
  }

  toJson(): JsonObject {
    return { code: this.code, message: this.message, data: JSON.parse(jsonText(this.data)) as unknown };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseResult &&
      other.dataType === this.dataType &&
      other.code === this.code &&
      other.message === this.message &&
      deepEqual(other.data, this.data)
    );
  }

  get hashCode(): number {
    return hashOf(`BaseResult<${this.dataType}>${jsonText(this.toJson())}`);
  }

  copyWith(patch: Partial<Pick<BaseResult<T>, 'code' | 'message' | 'data'>>): BaseResult<T> {
    return new BaseResult(
      patch.code === undefined ? this.code : patch.code,
      patch.message === undefined ? this.message : patch.message,
      patch.data === undefined ? this.data : patch.data,
      this.dataType,
    );
  }

  toString(): string {
    return `BaseResult<${this.dataType}>(code: ${textForm(this.code)}, message: ${textForm(this.message)}, data: ${textForm(this.data)})`;
  }
}

/** The second envelope {status, info, data}; a fractional status is cut to its integer part. */
export class BaseResultV2<T> {
  constructor(
    readonly status: number | null,
    readonly info: string | null,
    readonly data: T | null,
    readonly dataType: string = 'dynamic',
  ) {
    Object.freeze(this);
  }

  static fromJson<T>(json: unknown, data: DataReader<T>): BaseResultV2<T> {
    const fields = BaseResultV2Fields.fromJson(json);
    const status = fields.status === null ? null : Math.trunc(fields.status);
    return new BaseResultV2(status, fields.info, readData(json, data), data.typeName);
  }

  get noData(): boolean {
    return this.info !== 'success' || this.data === null;
  }

  /** The failure text of a client method, as `message` is for `BaseResult`. */
  get message(): string | null {
    return this.info;
  }

  toJson(): JsonObject {
    return { status: this.status, info: this.info, data: JSON.parse(jsonText(this.data)) as unknown };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BaseResultV2 &&
      other.dataType === this.dataType &&
      other.status === this.status &&
      other.info === this.info &&
      deepEqual(other.data, this.data)
    );
  }

  get hashCode(): number {
    return hashOf(`BaseResultV2<${this.dataType}>${jsonText(this.toJson())}`);
  }

  copyWith(patch: Partial<Pick<BaseResultV2<T>, 'status' | 'info' | 'data'>>): BaseResultV2<T> {
    return new BaseResultV2(
      patch.status === undefined ? this.status : patch.status,
      patch.info === undefined ? this.info : patch.info,
      patch.data === undefined ? this.data : patch.data,
      this.dataType,
    );
  }

  toString(): string {
    return `BaseResultV2<${this.dataType}>(status: ${textForm(this.status)}, info: ${textForm(this.info)}, data: ${textForm(this.data)})`;
  }
}

/** Either envelope, as a client method tests it. */
export type Envelope<T> = BaseResult<T> | BaseResultV2<T>;
