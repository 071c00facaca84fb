import { BaseAddress } from '@app/base/config/base_address';
import { ApiResult } from '@app/common/model/api_result';
import { isJsonObject, type JsonObject } from '@app/common/model/json';
import { AppClient, stackOf } from '@app/common/net/app_client';
import type { AssetListResponse } from '../model/lesson_response';
import { _LessonApi } from './lesson_api';

/** The session list's three operations; never throws. */
export class LessonApiClient extends AppClient {
  protected readonly tag = 'LessonApiClient';
  private api: _LessonApi | null = null;

  // The base URL is fixed at the first request, for the rest of the process.
  private get _client(): _LessonApi {
    return (this.api ??= new _LessonApi(this.dio, BaseAddress.baseApiPath));
  }

  /** The lesson as the raw map the service sent; its records are read by the caller. */
  async lessons(classKey: string, lessonKey: string): Promise<ApiResult<JsonObject>> {
    try {
      const envelope = await this._client.lessons(classKey, lessonKey);
      if (envelope.noData) return ApiResult.failure<JsonObject>(envelope.message);
      if (!isJsonObject(envelope.data)) return ApiResult.failure<JsonObject>('接口返回格式错误');
      return ApiResult.success(envelope.data);
    } catch (error) {
      return this.handleError<JsonObject>(error, stackOf(error), this.tag);
    }
  }

  queryUserAssets(classKey: string): Promise<ApiResult<AssetListResponse>> {
    return this.fromEnvelope(() => this._client.queryUserAssets('5', classKey));
  }

  /** Succeeds on status 200, or else on info "success"; not on the envelope's data. */
  async lessonDataAggrUpload(body: string): Promise<ApiResult<unknown>> {
    try {
      const envelope = await this._client.lessonDataAggrUpload(body);
      if (envelope.status === 200 || envelope.info === 'success') return ApiResult.success(envelope.data);
      return ApiResult.failure<unknown>(envelope.info ?? '请求失败');
    } catch (error) {
      return this.handleError<unknown>(error, stackOf(error), this.tag);
    }
  }
}

let shared: LessonApiClient | null = null;

/** The process-wide client, created on first use. */
export function lessonApiClient(): LessonApiClient {
  return (shared ??= new LessonApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetLessonApiClientForTesting(): void {
  shared = null;
}
