/*
 * Issues the calendar's single request, a GET without parameters, through the injected HTTP
 * client, and reads the envelope's data as one `LearnCalendarData` record.
 * `LearnCalendarApiClient` wraps the call and hands its outcome on as an `ApiResult`.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { LearnCalendarData } from './learn_calendar_models';

/** The learning calendar's REST interface: envelope out, failures thrown. */
export class _LearnCalendarApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  getCalendarData(): Promise<BaseResult<LearnCalendarData>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-learn-plans' },
      reply.envelope(recordData(LearnCalendarData)),
    );
  }
}
