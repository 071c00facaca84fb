import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { AppConfigResponse, HomeBtnResponse } from '../model/main_models';
import { _MainApi } from './main_api';

/** Page configuration, user-service buttons and the cold-start event; never throws. */
export class MainApiClient extends AppClient {
  protected readonly tag = 'MainApiClient';
  private api: _MainApi | null = null;

  private get _client(): _MainApi {
    return (this.api ??= new _MainApi(this.dio, BaseAddress.baseApiPath));
  }

  getAppConfig(): Promise<ApiResult<AppConfigResponse>> {
    return this.fromEnvelope(() => this._client.getAppConfig());
  }

  getJuniorCards(): Promise<ApiResult<HomeBtnResponse>> {
    return this.fromEnvelope(() => this._client.getJuniorCards());
  }

  reportJuniorUserEvents(): Promise<ApiResult<never>> {
    return this.fromCode(() => this._client.reportJuniorUserEvents({ eventType: 'COLD_START' }));
  }
}

let shared: MainApiClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function mainApiClient(): MainApiClient {
  return (shared ??= new MainApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetMainApiClientForTesting(): void {
  shared = null;
}
