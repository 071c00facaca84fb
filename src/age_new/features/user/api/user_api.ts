/*
 * Describes four HTTP calls of the user service as an interface and implements them on a given
 * client. Each method only builds a request description and names the record its data is read
 * into; runOperation does the sending and decoding. The class keeps no state between calls, so
 * their order is free.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult, type BaseResultV2 } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { BabyGradeResponse } from '../model/baby_grade_response';
import { UserBabyInfoData } from '../model/user_baby_info_data';
import { UserResponse } from '../model/user_response';

/** The user service: one operation per endpoint, envelope out, failures thrown. */
export interface UserApi {
  /** A null header value sends no "Domain-Name" header. */
  getLoginSummaryInfo(domainName: string | null): Promise<BaseResult<UserResponse>>;
  getBabyInfo(): Promise<BaseResult<UserBabyInfoData>>;
  getGradeDictList(dictType: number): Promise<BaseResult<BabyGradeResponse>>;
  saveBabyInfo(body: Readonly<Record<string, unknown>>): Promise<BaseResultV2<UserResponse>>;
}

/** The service only knows the profile of the logged-in user, addressed as user 0. */
const CURRENT_USER = 0;

export class _UserApi implements UserApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  getLoginSummaryInfo(domainName: string | null): Promise<BaseResult<UserResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/uc/r/api/login/getLoginSummaryInfo', headers: { 'Domain-Name': domainName } },
      reply.envelope(recordData(UserResponse)),
    );
  }

  /**
   * The placeholder is filled from pathValues, so the path sent is /api/zelmor/users/0.
   */
  getBabyInfo(): Promise<BaseResult<UserBabyInfoData>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/users/{userPath}', pathValues: { userPath: CURRENT_USER } },
      reply.envelope(recordData(UserBabyInfoData)),
    );
  }

  getGradeDictList(dictType: number): Promise<BaseResult<BabyGradeResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/lumo/server-v2/api/userInfo/getGradeDictList', query: { dictType } },
      reply.envelope(recordData(BabyGradeResponse)),
    );
  }

  /**
   * This endpoint answers in the second envelope form, with status and info where the others have
   * code and message, so it needs envelopeV2; the plain envelope reader would look for the wrong
   * fields.
   */
  saveBabyInfo(body: Readonly<Record<string, unknown>>): Promise<BaseResultV2<UserResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'POST', path: '/lumo/server-v2/api/userInfo/saveBabyInfo', body },
      reply.envelopeV2(recordData(UserResponse)),
    );
  }
}
