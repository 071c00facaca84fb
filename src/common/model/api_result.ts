import { textForm } from '@nubrix/toolkit';
import { jsonText } from './json';

/** What every REST client returns; a feature never sees an exception of the REST layer. */
export class ApiResult<T> {
  private constructor(
    readonly success: boolean,
    /** The payload of a success; null on failure. */
    readonly data: T | null,
    /** The failure text; null on success, except where a client passes the service's message on. */
    readonly msg: string | null,
  ) {}

  static success<T>(data: T | null, msg: string | null = null): ApiResult<T> {
    return new ApiResult<T>(true, data, msg);
  }

  static failure<T>(msg: string | null): ApiResult<T> {
    return new ApiResult<T>(false, null, msg);
  }

  /** The separator before "msg" is a full-width comma. */
  toString(): string {
    return `success: ${this.success} ，msg: ${textForm(this.msg)}, data: ${jsonText(this.data)}`;
  }
}
