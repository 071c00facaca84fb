/*
 * Describes the single grade request, a GET whose data the `GradeResponse` record decodes, and
 * leaves sending, base address and envelope handling to `runOperation`; `EvaluationClient` builds
 * the object lazily and wraps its call.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { GradeResponse } from '../model/grade_response';

/** The grade placement's REST interface: envelope out, failures thrown. */
export class _EvaluationApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  grades(): Promise<BaseResult<GradeResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/grading-grades/v2' },
      reply.envelope(recordData(GradeResponse)),
    );
  }
}
