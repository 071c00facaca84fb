/*
 * Describes the GET request for the mistake cards and hands it to the shared operation runner,
 * which decodes the reply's data as `ReviseData`.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { ReviseData } from './revise_models';

/** The revise tab's REST interface: envelope out, failures thrown. */
export class _ReviseApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /**
   * The call takes no parameters; the path and the record type are fixed here.
   */
  getJuniorMistakeCards(): Promise<BaseResult<ReviseData>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-mistake-cards' },
      reply.envelope(recordData(ReviseData)),
    );
  }
}
