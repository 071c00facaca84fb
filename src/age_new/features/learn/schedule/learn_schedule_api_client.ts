import { textForm } from '@nubrix/toolkit';
import { BaseAddress } from '@app/base/config/base_address';
import { l } from '@app/base/log/log';
import type { ApiResult } from '@app/common/model/api_result';
import { AppClient } from '@app/common/net/app_client';
import type { LearnDataItem } from '../mian/model/learn_data';
import { _LearnScheduleApi } from './learn_schedule_api';

/** A course's lessons, or one stage's supplement lessons; never throws. */
export class LearnScheduleApiClient extends AppClient {
  protected readonly tag = 'LearnScheduleApiClient';
  private api: _LearnScheduleApi | null = null;

  private get _client(): _LearnScheduleApi {
    return (this.api ??= new _LearnScheduleApi(this.dio, BaseAddress.baseApiPath));
  }

  getCourseLessons(
    courseId: number,
    classId: number | null = null,
    type: number | null = null,
    contentStageId: number | null = null,
  ): Promise<ApiResult<readonly LearnDataItem[]>> {
    l.i(
      this.tag,
      `获取课程下课时列表: courseId=${textForm(courseId)}, classId=${textForm(classId)}, ` +
        `type=${textForm(type)}, contentStageId=${textForm(contentStageId)}`,
    );
    return this.fromEnvelope(() => this._client.getCourseLessons(courseId, classId, type, contentStageId));
  }
}

let shared: LearnScheduleApiClient | null = null;

/** The process-wide client, created on first use. */
export function learnScheduleApiClient(): LearnScheduleApiClient {
  return (shared ??= new LearnScheduleApiClient());
}

/** Drops the process-wide client, so the next use takes the current shared HTTP client (tests). */
export function resetLearnScheduleApiClientForTesting(): void {
  shared = null;
}
