import { BaseAddress } from '@app/base/config/base_address';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { BabyGradeResponse } from '../model/baby_grade_response';
import type { BabyInfoRequest } from '../model/baby_info_request';
import type { UserBabyInfoData } from '../model/user_baby_info_data';
import type { UserResponse } from '../model/user_response';
import { _UserApi } from './user_api';

/** The user service's routing key for the login summary. */
const DOMAIN_NAME = 'MivoUc';
/** The grade dictionary of the child's profile. */
const GRADE_DICT_TYPE = 1;

/** Login summary, child profile, grade dictionary and profile save. */
export class UserApiClient extends AppClient {
  protected readonly tag = 'UserApiClient';
  private api: _UserApi | null = null;

  private get _client(): _UserApi {
    return (this.api ??= new _UserApi(this.dio, BaseAddress.baseApiPath));
  }

  getLoginSummaryInfo(): Promise<ApiResult<UserResponse>> {
    return this.fromEnvelope(() => this._client.getLoginSummaryInfo(DOMAIN_NAME));
  }

  getBabyInfo(): Promise<ApiResult<UserBabyInfoData>> {
    return this.fromEnvelope(() => this._client.getBabyInfo());
  }

  getGradeDictList(): Promise<ApiResult<BabyGradeResponse>> {
    return this.fromEnvelope(() => this._client.getGradeDictList(GRADE_DICT_TYPE));
  }

  /** The failure text is the reply's "info". */
  saveBabyInfo(request: BabyInfoRequest): Promise<ApiResult<UserResponse>> {
    return this.fromEnvelope(() => this._client.saveBabyInfo(request.toJson()));
  }
}

let shared: UserApiClient | null = null;

/** The process-wide client on the shared HTTP client, created on first use (after start-up). */
export function userApiClient(): UserApiClient {
  return (shared ??= new UserApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetUserApiClientForTesting(): void {
  shared = null;
}
