import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { NotificationResponse } from '@app/model/notification_response';
import { _CommonApi } from './common_api';

/** Notifications by type (1 add-teacher … 7 marketing pop-up); never throws. */
export class CommonApiClient extends AppClient {
  protected readonly tag = 'CommonApiClient';
  private api: _CommonApi | null = null;

  private get _client(): _CommonApi {
    return (this.api ??= new _CommonApi(this.dio, BaseAddress.baseApiPath));
  }

  getJuniorNotifications(type: number): Promise<ApiResult<NotificationResponse>> {
    return this.fromEnvelope(() => this._client.getJuniorNotifications(type));
  }
}

let shared: CommonApiClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function commonApiClient(): CommonApiClient {
  return (shared ??= new CommonApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetCommonApiClientForTesting(): void {
  shared = null;
}
