/*
 * Describes the learn tab's four requests, two reads and two posts, each run by `runOperation`
 * over the same client and base URL. Every reply is an envelope, and each method differs in the
 * reader it gives for the data. Request bodies arrive ready-made from `LearnApiClient`, which also
 * turns the outcome into an `ApiResult`.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult, type DataReader } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { LearnData, LearnDataItem } from '../model/learn_data';
import { PickUpDirectlyModel, SaveUserAssetResponse } from '../model/order_models';

/** A course's lessons: an array read element by element; any other data is no entries. */
export const courseLessonsData: DataReader<readonly LearnDataItem[]> = {
  typeName: 'List<LearnDataItem>',
  // One element that cannot be read fails the whole list, because the error of `fromJson` is not
  // caught here.
  read: (json) => (Array.isArray(json) ? Object.freeze(json.map((e) => LearnDataItem.fromJson(e))) : []),
};

/** The learn tab's REST interface: envelope out, failures thrown. */
export class _LearnApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** Absent codes send no key; an empty code is sent empty. */
  getLearnPageData(type: number, tabCode?: string | null, subTabCode?: string | null): Promise<BaseResult<LearnData>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-learn-cards', query: { type, tabCode, subTabCode } },
      reply.envelope(recordData(LearnData)),
    );
  }

  getCourseLessons(courseId: number): Promise<BaseResult<readonly LearnDataItem[]>> {
    // The id fills the placeholder in the path: 42 gives /api/zelmor/courses/42/junior-lessons,
    // with no query.
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/courses/{courseId}/junior-lessons', pathValues: { courseId } },
      reply.envelope(courseLessonsData),
    );
  }

  pickUpDirectly(body: Readonly<Record<string, unknown>>): Promise<BaseResult<PickUpDirectlyModel>> {
    // The body is sent as given; its fixed members come from `pickUpDirectlyRequest`.
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'POST', path: '/api/zelmor/orders', body },
      reply.envelope(recordData(PickUpDirectlyModel)),
    );
  }

  saveUserAsset(body: Readonly<Record<string, unknown>>): Promise<BaseResult<SaveUserAssetResponse>> {
    // A granted or refused claim is not told apart here; the client's `saveUserAsset` judges the
    // results.
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'POST', path: '/api/zelmor/assets', body },
      reply.envelope(recordData(SaveUserAssetResponse)),
    );
  }
}
