/*
 * Describes two REST calls as data and hands them to `runOperation`, together with a decoder that
 * reads the envelope's data as the fitting record. It keeps no state beyond the HTTP client and
 * the optional base address; VersionApiClient wraps the calls and turns them into results.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { TextbookVersionReplaceResponse, TextbookVersionResponse } from './version_models';

/** The textbook-version switch's REST interface: envelope out, failures thrown. */
export class _VersionApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** "orderNo" is always sent, also empty. */
  getTextbookVersions(courseId: number, orderNo: string): Promise<BaseResult<TextbookVersionResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      {
        method: 'GET',
        path: '/api/zelmor/courses/{courseId}/textbook-versions',
        pathValues: { courseId },
        query: { orderNo },
      },
      reply.envelope(recordData(TextbookVersionResponse)),
    );
  }

  /**
   * The body goes on as the same object, so its members keep the order in which VersionApiClient
   * lists them.
   */
  replaceTextbookVersion(body: {
    orderNo: string;
    originalBaseSkuId: number;
    originalOrderItemId: number;
    targetBaseSkuId: number;
  }): Promise<BaseResult<TextbookVersionReplaceResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'PUT', path: '/api/zelmor/textbook-versions', body },
      reply.envelope(recordData(TextbookVersionReplaceResponse)),
    );
  }
}
