/*
 * Sends one GET with the tab type as a query value; PlaningReceiveCourseApiClient checks the
 * returned envelope's noData flag and handles thrown errors.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { RatingGrayResponse } from '@app/model/rating_gray_response';

/** The learning-plan course claim's REST interface: envelope out, failures thrown. */
export class _PlaningReceiveCourseApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /**
   * There is no default tab here: the client passes 102, which goes out as tabType=102.
   */
  getRatingGray(tabType: number): Promise<BaseResult<RatingGrayResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/drennik/gray/v2/getRatingGray', query: { tabType } },
      reply.envelope(recordData(RatingGrayResponse)),
    );
  }
}
