/*
 * Maps the home square's two GET calls onto `runOperation`, pairing each path with the record type
 * that reads the envelope's data. The client and base URL given at construction serve both calls,
 * and no state changes between them.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { MiniCourseResponse } from '../model/mini_course';
import { SquareInfoResponse } from '../model/square_info';

/** The home square's REST interface: envelope out, failures thrown. */
export class _HomeApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** Without a page id only "pageNum" is sent: the tab's first page. */
  getSquareInfo(pageNum: number, pageId?: number | null): Promise<BaseResult<SquareInfoResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/drennik/square/findSquareInfo', query: { pageNum, pageId } },
      reply.envelope(recordData(SquareInfoResponse)),
    );
  }

  getMiniCourseLessons(configId: number): Promise<BaseResult<MiniCourseResponse>> {
    // `configId` fills the placeholder in the path and is not sent as a query: 9101 requests
    // /api/drennik/square-page-modules/9101.
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/drennik/square-page-modules/{configId}', pathValues: { configId } },
      reply.envelope(recordData(MiniCourseResponse)),
    );
  }
}
