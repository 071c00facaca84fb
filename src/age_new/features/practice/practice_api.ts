/*
 * Builds the practice tab's two requests, one GET for the cards and one POST for an order, and
 * passes each to runOperation with the shared client, the base address and the record that the
 * envelope's data is read into.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { KingPracticeOrderResult, PracticeData } from './practice_models';

/** The practice tab's REST interface: envelope out, failures thrown. */
export class _PracticeApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  getJuniorPracticeCards(): Promise<BaseResult<PracticeData>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-practice-cards' },
      reply.envelope(recordData(PracticeData)),
    );
  }

  /**
   * The body is sent as given, so the caller settles the order's fields.
   */
  claimKingPractice(body: Readonly<Record<string, unknown>>): Promise<BaseResult<KingPracticeOrderResult>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'POST', path: '/api/zelmor/orders', body },
      reply.envelope(recordData(KingPracticeOrderResult)),
    );
  }
}
