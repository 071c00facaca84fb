/**
 * Flag evaluation.
 *
 * PLACEHOLDER (flag-evaluation step): answers every flag false without asking the
 * service, which is the documented value after any failure.
 */
import { ApiResult } from '../../common/model/api_result';

export class AbTestApiClient {
  async getBool(): Promise<ApiResult<boolean>> {
    return ApiResult.success(false);
  }
}

export const abTestApiClient = new AbTestApiClient();
