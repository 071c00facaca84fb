import { BaseAddress } from '@app/base/config/base_address';
import { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { LearnData, LearnDataItem } from '../model/learn_data';
import {
  pickUpDirectlyRequest,
  saveUserAssetBody,
  type AssetClaim,
  type PickUpDirectlyModel,
} from '../model/order_models';
import { _LearnApi } from './learn_api';

/** The learn tab's four operations; never throws. The learn state holder judges `buyCode`. */
export class LearnApiClient extends AppClient {
  protected readonly tag = 'LearnApiClient';
  private api: _LearnApi | null = null;

  // The base URL is fixed at the first request, for the rest of the process.
  private get _client(): _LearnApi {
    return (this.api ??= new _LearnApi(this.dio, BaseAddress.baseApiPath));
  }

  /** `type`: the learn page type's code (1 learn tab, 2 all content, 3 month simulation). */
  getLearnPageData(type: number, tabCode?: string | null, subTabCode?: string | null): Promise<ApiResult<LearnData>> {
    return this.fromEnvelope(() => this._client.getLearnPageData(type, tabCode, subTabCode));
  }

  getCourseLessons(courseId: number): Promise<ApiResult<readonly LearnDataItem[]>> {
    return this.fromEnvelope(() => this._client.getCourseLessons(courseId));
  }

  pickUpDirectly(advertisementId: number): Promise<ApiResult<PickUpDirectlyModel>> {
    return this.fromEnvelope(() => this._client.pickUpDirectly(pickUpDirectlyRequest(advertisementId).toJson()));
  }

  /** True only when the first claim result has status 1; later results are not looked at. */
  async saveUserAsset(claim: AssetClaim): Promise<ApiResult<boolean>> {
    const result = await this.fromEnvelope(() => this._client.saveUserAsset(saveUserAssetBody(claim)));
    if (!result.success) return ApiResult.failure<boolean>(result.msg);
    return result.data?.results[0]?.status === 1 ? ApiResult.success(true) : ApiResult.failure<boolean>('领取失败');
  }
}

let shared: LearnApiClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function learnApiClient(): LearnApiClient {
  return (shared ??= new LearnApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetLearnApiClientForTesting(): void {
  shared = null;
}
