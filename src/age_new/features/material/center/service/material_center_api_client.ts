import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { MaterialData } from '../model/material_data';
import { _MaterialCenterApi } from './material_center_api';

/** The materials of one tab and sub-tab; never throws. */
export class MaterialCenterApiClient extends AppClient {
  protected readonly tag = 'MaterialCenterApiClient';
  private api: _MaterialCenterApi | null = null;

  // The base URL is fixed at the first request, for the rest of the process.
  private get _client(): _MaterialCenterApi {
    return (this.api ??= new _MaterialCenterApi(this.dio, BaseAddress.baseApiPath));
  }

  getMaterialPageData(
    args: { tabCode?: string | null; subTabCode?: string | null } = {},
  ): Promise<ApiResult<MaterialData>> {
    return this.fromEnvelope(() => this._client.getMaterialPageData(args));
  }
}

let shared: MaterialCenterApiClient | null = null;

/** The process-wide client, created on first use. */
export function materialCenterApiClient(): MaterialCenterApiClient {
  return (shared ??= new MaterialCenterApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetMaterialCenterApiClientForTesting(): void {
  shared = null;
}
