import { parseStrictInt, textForm } from '@nubrix/toolkit';

/** The host's reply envelope {status, msg, data}; data only with status 200. */
export class MivoBridgeResponse<T> {
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly data: T | null = null,
  ) {}

  /** Reads status and msg; data stays null (the bridge fills it by the method's reply kind). */
  static fromJson<T>(json: Record<string, unknown>): MivoBridgeResponse<T> {
    return new MivoBridgeResponse<T>(readStatus(json.status), readMsg(json.msg));
  }

  withData(data: T | null): MivoBridgeResponse<T> {
    return new MivoBridgeResponse(this.status, this.msg, data);
  }

  get isSuccess(): boolean {
    return this.status === 200;
  }

  /** {"status", "msg", "data": the JSON text of data ("null" without data)}. */
  toJson(): { status: number; msg: string; data: string } {
    return { status: this.status, msg: this.msg, data: JSON.stringify(dataJson(this.data)) };
  }

  toString(): string {
    return `MivoBridgeResponse(status: ${this.status}, msg: ${this.msg}, data: ${textForm(this.data)})`;
  }
}

/** The status's text form read as a whole integer; -1 when it is none. */
export function readStatus(value: unknown): number {
  const text = value === undefined ? 'null' : textForm(value);
  return parseStrictInt(text) ?? -1;
}

function readMsg(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`msg: expected a text, got ${textForm(value)}`);
  return value;
}

function dataJson(data: unknown): unknown {
  if (data !== null && typeof data === 'object' && typeof (data as { toJson?: unknown }).toJson === 'function') {
    return (data as { toJson(): unknown }).toJson();
  }
  return data ?? null;
}
