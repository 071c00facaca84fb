import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import { _VersionApi } from './version_api';
import type { TextbookVersionReplaceResponse, TextbookVersionResponse } from './version_models';

/** Reads an order's editions and changes it; never throws. */
export class VersionApiClient extends AppClient {
  protected readonly tag = 'VersionApiClient';
  private api: _VersionApi | null = null;

  private get _client(): _VersionApi {
    return (this.api ??= new _VersionApi(this.dio, BaseAddress.baseApiPath));
  }

  getTextbookVersions(courseId: number, orderNo: string): Promise<ApiResult<TextbookVersionResponse>> {
    return this.fromEnvelope(() => this._client.getTextbookVersions(courseId, orderNo));
  }

  replaceTextbookVersion(
    orderNo: string,
    originalBaseSkuId: number,
    originalOrderItemId: number,
    targetBaseSkuId: number,
  ): Promise<ApiResult<TextbookVersionReplaceResponse>> {
    // The member order is what the service reads.
    return this.fromEnvelope(() =>
      this._client.replaceTextbookVersion({ orderNo, originalBaseSkuId, originalOrderItemId, targetBaseSkuId }),
    );
  }
}

let shared: VersionApiClient | null = null;

/** The process-wide client, created on first use. */
export function versionApiClient(): VersionApiClient {
  return (shared ??= new VersionApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetVersionApiClientForTesting(): void {
  shared = null;
}
