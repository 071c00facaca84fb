/*
 * Sends one GET that carries the type as a query value, using the HTTP client and base URL given
 * at construction; CommonApiClient calls it and turns the outcome into an ApiResult.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { NotificationResponse } from '@app/model/notification_response';

/** Notifications shared by every promotional pop-up: envelope out, failures thrown. */
export interface CommonApi {
  getJuniorNotifications(type: number): Promise<BaseResult<NotificationResponse>>;
}

export class _CommonApi implements CommonApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /**
   * The data stays wrapped in its envelope, so the caller can still read the server's message when
   * there is no data.
   */
  getJuniorNotifications(type: number): Promise<BaseResult<NotificationResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-notifications', query: { type } },
      reply.envelope(recordData(NotificationResponse)),
    );
  }
}
