/*
 * Wraps the mistake-card request so that callers get an `ApiResult` instead of an envelope or an
 * exception.
 */
import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import { _ReviseApi } from './revise_api';
import type { ReviseData } from './revise_models';

/** The revise tab's mistake-book cards; never throws. */
export class ReviseApiClient extends AppClient {
  protected readonly tag = 'ReviseApiClient';
  private api: _ReviseApi | null = null;

  /**
   * Built on first access and then kept, so the base path is read once per client and a later
   * change to it does not reach this one.
   */
  private get _client(): _ReviseApi {
    return (this.api ??= new _ReviseApi(this.dio, BaseAddress.baseApiPath));
  }

  getJuniorMistakeCards(): Promise<ApiResult<ReviseData>> {
    return this.fromEnvelope(() => this._client.getJuniorMistakeCards());
  }
}

let shared: ReviseApiClient | null = null;

/** The process-wide client, created on first use. */
export function reviseApiClient(): ReviseApiClient {
  return (shared ??= new ReviseApiClient());
}
