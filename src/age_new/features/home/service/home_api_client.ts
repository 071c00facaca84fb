import { textForm } from '@nubrix/toolkit';
import { BaseAddress } from '@app/base/config/base_address';
import { l } from '@app/base/log/log';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { MiniCourseResponse } from '../model/mini_course';
import type { SquareInfoResponse } from '../model/square_info';
import { _HomeApi } from './home_api';

const TAG = 'HomeApiClient';

/**
 * The home tab's square pages and mini-course lessons; never throws. Not the older home's
 * remote-configuration client of the same name: the two share nothing.
 */
export class HomeApiClient extends AppClient {
  protected readonly tag = TAG;
  private api: _HomeApi | null = null;

  // The base URL is fixed at the first request, for the rest of the process.
  private get _client(): _HomeApi {
    return (this.api ??= new _HomeApi(this.dio, BaseAddress.baseApiPath));
  }

  /** Always page 1; without a page id the service picks the tab's first page. */
  async getSquareInfo(pageId?: number | null): Promise<ApiResult<SquareInfoResponse>> {
    l.d(TAG, `开始获取广场信息: pageNum=1, pageId=${textForm(pageId)}`);
    const result = await this.fromEnvelope(() => this._client.getSquareInfo(1, pageId));
    if (result.success && result.data) {
      l.d(
        TAG,
        `成功获取广场信息: pageId=${result.data.pageId}, 素材数量=${result.data.squareMaterialMatchList.length}`,
      );
    }
    return result;
  }

  async getMiniCourseLessons(configId: number): Promise<ApiResult<MiniCourseResponse>> {
    l.d(TAG, `开始获取课程课时列表: configId=${configId}`);
    const result = await this.fromEnvelope(() => this._client.getMiniCourseLessons(configId));
    if (result.success && result.data) l.d(TAG, `成功获取课程课时列表: 课程数量=${result.data.miniCourses.length}`);
    return result;
  }
}

let shared: HomeApiClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function homeApiClient(): HomeApiClient {
  return (shared ??= new HomeApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetHomeApiClientForTesting(): void {
  shared = null;
}
