import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import { _LearnCalendarApi } from './learn_calendar_api';
import type { LearnCalendarData } from './learn_calendar_models';

/** The learner's study plan; never throws. */
export class LearnCalendarApiClient extends AppClient {
  protected readonly tag = 'LearnCalendarApiClient';
  private api: _LearnCalendarApi | null = null;

  private get _client(): _LearnCalendarApi {
    return (this.api ??= new _LearnCalendarApi(this.dio, BaseAddress.baseApiPath));
  }

  getCalendarData(): Promise<ApiResult<LearnCalendarData>> {
    return this.fromEnvelope(() => this._client.getCalendarData());
  }
}

let shared: LearnCalendarApiClient | null = null;

/** The process-wide client, created on first use. */
export function learnCalendarApiClient(): LearnCalendarApiClient {
  return (shared ??= new LearnCalendarApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetLearnCalendarApiClientForTesting(): void {
  shared = null;
}
