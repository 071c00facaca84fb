/*
 * Builds the GET for a course's lessons and leaves sending it to `runOperation`, with
 * `courseLessonsData` reading the envelope's data. For course 1101, class 11011, type 2 and stage
 * 7 it asks for `/api/zelmor/courses/1101/junior-lessons?classId=11011&type=2&contentStageId=7`;
 * with three nulls the path stands without a query.
 */
import type { HttpClient } from '@nubrix/toolkit';
import type { BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { courseLessonsData } from '../mian/api/learn_api';
import type { LearnDataItem } from '../mian/model/learn_data';

/** The course schedule page's REST interface: envelope out, failures thrown. */
export class _LearnScheduleApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** Absent class id, type and stage send no key. */
  getCourseLessons(
    courseId: number,
    classId: number | null,
    type: number | null,
    contentStageId: number | null,
  ): Promise<BaseResult<readonly LearnDataItem[]>> {
    return runOperation(
      this.client,
      this.baseUrl,
      {
        method: 'GET',
        path: '/api/zelmor/courses/{courseId}/junior-lessons',
        pathValues: { courseId },
        query: { classId, type, contentStageId },
      },
      reply.envelope(courseLessonsData),
    );
  }
}
