import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import { _PracticeApi } from './practice_api';
import type { KingPracticeOrderResult, PracticeData } from './practice_models';

/** The practice tab's cards and the king-practice claim; never throws. */
export class PracticeApiClient extends AppClient {
  protected readonly tag = 'PracticeApiClient';
  private api: _PracticeApi | null = null;

  private get _client(): _PracticeApi {
    return (this.api ??= new _PracticeApi(this.dio, BaseAddress.baseApiPath));
  }

  getJuniorPracticeCards(): Promise<ApiResult<PracticeData>> {
    return this.fromEnvelope(() => this._client.getJuniorPracticeCards());
  }

  /** The special edition's free benefit: an order of business type 3 without a product. */
  claimKingPractice(): Promise<ApiResult<KingPracticeOrderResult>> {
    return this.fromEnvelope(() => this._client.claimKingPractice({ bizType: 3, skuId: 0 }));
  }
}

let shared: PracticeApiClient | null = null;

/** The process-wide client, created on first use. */
export function practiceApiClient(): PracticeApiClient {
  return (shared ??= new PracticeApiClient());
}
