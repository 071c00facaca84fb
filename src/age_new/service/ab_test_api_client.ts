/**
 * Server-side switches from the flag-evaluation service: the storage-management switch
 * and the storage cleaner's configuration, each bound to one fixed flag key.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import * as z from 'zod/mini';
import { BaseAddress } from '@app/base/config/base_address';
import { BaseConfig } from '@app/base/config/base_config';
import { ApiResult } from '@app/common/model/api_result';
import { isJsonObject, type JsonObject } from '@app/common/model/json';
import { AppClient, failureText } from '@app/common/net/app_client';
import { reply, runOperation } from '@app/common/net/operation';

export const STORAGE_CLEANER_BOOL_FLAG = 'nubrix_flutter_storage_cleaner';
export const STORAGE_CLEANER_OBJECT_FLAG = 'nubrix_cool_storage_cleaner';

export const FlagdRequest = defineRecord('FlagdRequest', {
  flagKey: field.text(),
  context: field.zod(() => z.record(z.string(), z.string())),
});
export type FlagdRequest = RecordOf<typeof FlagdRequest>;

/** The service's own answer (no envelope); only `value` is used. */
export const FlagdResponse = defineRecord('FlagdResponse', {
  value: field.optional(field.unknown()),
  reason: field.optional(field.text()),
  variant: field.optional(field.text()),
  metadata: field.optional(field.json()),
});
export type FlagdResponse = RecordOf<typeof FlagdResponse>;

const SERVICE = '/bs/flagd/flagd.evaluation.v1.Service';

/** The flag-evaluation interface: failures thrown. */
export interface AbTestApi {
  resolveBoolean(request: FlagdRequest): Promise<FlagdResponse>;
  resolveObject(request: FlagdRequest): Promise<FlagdResponse>;
}

export class _AbTestApi implements AbTestApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  resolveBoolean(request: FlagdRequest): Promise<FlagdResponse> {
    return this.resolve('ResolveBoolean', request);
  }

  resolveObject(request: FlagdRequest): Promise<FlagdResponse> {
    return this.resolve('ResolveObject', request);
  }

  private resolve(operation: string, request: FlagdRequest): Promise<FlagdResponse> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'POST', path: `${SERVICE}/${operation}`, body: request.toJson() },
      reply.record(FlagdResponse),
    );
  }
}

/** Who is asking, built anew for each request; anything unknown is an empty text. */
export function evaluationContext(): Record<string, string> {
  const config = BaseConfig.share;
  const device = config.deviceInfo;
  return {
    uid: config.userInfo?.uid ?? '',
    os: device?.deviceOS ?? '',
    os_version: device?.deviceOSVersion ?? '',
    app_version: device?.appVersion ?? '',
    model: device?.manufacturer ?? '',
    channel: device?.channel ?? '',
    platform_type: device?.platform ?? '',
    device_id: device?.deviceUniqueIdentifier ?? '',
    app_id: device?.packageName ?? '',
  };
}

/** "true" in any case, or exactly "1" or "on". */
export function flagBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1' || value === 'on';
  return false;
}

export class AbTestApiClient extends AppClient {
  protected readonly tag = 'AbTestApiClient';
  private api: _AbTestApi | null = null;

  /** Its base URL is fixed at the first request and kept for the process. */
  private get _client(): _AbTestApi {
    return (this.api ??= new _AbTestApi(this.dio, BaseAddress.baseApiPath));
  }

  private request(flagKey: string): FlagdRequest {
    return FlagdRequest.create({ flagKey, context: evaluationContext() });
  }

  /**
   * The storage-management switch. A value that is not a boolean answer is a success with
   * false; a request or reading that fails is a failure, so the caller can tell it apart.
   */
  async getBool(): Promise<ApiResult<boolean>> {
    try {
      const response = await this._client.resolveBoolean(this.request(STORAGE_CLEANER_BOOL_FLAG));
      return ApiResult.success(flagBoolean(response.value));
    } catch (error) {
      return ApiResult.failure<boolean>(failureText(error));
    }
  }

  /**
   * The storage cleaner's configuration; always a success, with `fallback` whenever the
   * answer gives nothing better. `isT` lets a value that already is a T through unread.
   */
  async getObject<T>(
    read: (json: JsonObject) => T,
    fallback: T,
    isT?: (value: unknown) => value is T,
  ): Promise<ApiResult<T>> {
    let value: unknown;
    try {
      value = (await this._client.resolveObject(this.request(STORAGE_CLEANER_OBJECT_FLAG))).value;
    } catch {
      return ApiResult.success(fallback);
    }
    if (isJsonObject(value)) {
      try {
        return ApiResult.success(read(value));
      } catch {
        return ApiResult.success(fallback);
      }
    }
    return ApiResult.success(isT?.(value) ? value : fallback);
  }
}

let shared: AbTestApiClient | null = null;

function sharedClient(): AbTestApiClient {
  return (shared ??= new AbTestApiClient());
}

/** The process-wide client; it is created, over the shared HTTP client, at its first call. */
export const abTestApiClient: Pick<AbTestApiClient, 'getBool' | 'getObject'> = {
  getBool: () => sharedClient().getBool(),
  getObject: (read, fallback, isT) => sharedClient().getObject(read, fallback, isT),
};

/** Drops the process-wide client, so the next call takes the current shared HTTP client (tests). */
export function resetAbTestApiClientForTesting(): void {
  shared = null;
}
