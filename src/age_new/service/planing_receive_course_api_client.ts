import { textForm } from '@nubrix/toolkit';
import { BaseAddress } from '@app/base/config/base_address';
import { l } from '@app/base/log/log';
import { ApiResult } from '@app/common/model/api_result';
import { AppClient, stackOf } from '@app/common/net/app_client';
import type { RatingGrayResponse } from '@app/model/rating_gray_response';
import { _PlaningReceiveCourseApi } from './planing_receive_course_api';

const TAG = 'PlaningReceiveCourseApiClient';
/** The tab the rating gray is asked for. */
export const RATING_GRAY_TAB_TYPE = 102;

/** The rating gray of the learning-plan course claim; never throws. */
export class PlaningReceiveCourseApiClient extends AppClient {
  protected readonly tag = TAG;
  private api: _PlaningReceiveCourseApi | null = null;

  private get _client(): _PlaningReceiveCourseApi {
    return (this.api ??= new _PlaningReceiveCourseApi(this.dio, BaseAddress.baseApiPath));
  }

  async getRatingGray(): Promise<ApiResult<RatingGrayResponse>> {
    l.d(TAG, `开始获取定级灰度信息: tabType=${RATING_GRAY_TAB_TYPE}`);
    try {
      const envelope = await this._client.getRatingGray(RATING_GRAY_TAB_TYPE);
      if (envelope.noData) {
        l.w(TAG, `获取定级灰度信息失败: ${textForm(envelope.message)}`);
        return ApiResult.failure(envelope.message);
      }
      const data = envelope.data;
      l.d(TAG, `成功获取定级灰度信息: show=${textForm(data?.show)}, linkUrl=${textForm(data?.linkUrl)}`);
      return ApiResult.success(data);
    } catch (error) {
      return this.handleError<RatingGrayResponse>(error, stackOf(error), TAG);
    }
  }
}

let shared: PlaningReceiveCourseApiClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function planingReceiveCourseApiClient(): PlaningReceiveCourseApiClient {
  return (shared ??= new PlaningReceiveCourseApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetPlaningReceiveCourseApiClientForTesting(): void {
  shared = null;
}
