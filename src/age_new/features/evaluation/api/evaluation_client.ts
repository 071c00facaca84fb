import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { GradeResponse } from '../model/grade_response';
import { _EvaluationApi } from './evaluation_api';

/** The grades of the placement page; never throws. */
export class EvaluationClient extends AppClient {
  protected readonly tag = 'EvaluationClient';
  private api: _EvaluationApi | null = null;

  private get _client(): _EvaluationApi {
    return (this.api ??= new _EvaluationApi(this.dio, BaseAddress.baseApiPath));
  }

  grades(): Promise<ApiResult<GradeResponse>> {
    return this.fromEnvelope(() => this._client.grades());
  }
}

let shared: EvaluationClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function evaluationApiClient(): EvaluationClient {
  return (shared ??= new EvaluationClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetEvaluationApiClientForTesting(): void {
  shared = null;
}
