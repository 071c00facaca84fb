/*
 * Describes three requests as plain data (method, path template, query or body) and hands each to
 * `runOperation` with a reader for the reply. The two reads share one envelope form; the upload
 * has the second.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, untypedData, type BaseResult, type BaseResultV2 } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { AssetListResponse } from '../model/lesson_response';

/** The session list's REST interface: envelope out, failures thrown. */
export class _LessonApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  /** The lesson as the service sent it: its data is not read here. */
  lessons(classKey: string, lessonKey: string): Promise<BaseResult<unknown>> {
    // The keys go in raw: they are percent-encoded further down, so `L/7` is sent as `L%2F7`.
    return runOperation(
      this.client,
      this.baseUrl,
      {
        method: 'GET',
        path: '/api/zelmor/classes/{classKey}/lessons/{lessonKey}',
        pathValues: { classKey, lessonKey },
      },
      reply.envelope(untypedData),
    );
  }

  /**
   * Both parameters are strings, so swapped arguments would still compile: asset types come first
   * here, though `classKey` leads in the query.
   */
  queryUserAssets(assetTypes: string | null, classKey: string | null): Promise<BaseResult<AssetListResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/fb/zelmor/api/zelmor/asset/queryUserAssets', query: { classKey, assetTypes } },
      reply.envelope(recordData(AssetListResponse)),
    );
  }

  lessonDataAggrUpload(body: string): Promise<BaseResultV2<unknown>> {
    return runOperation(
      this.client,
      this.baseUrl,
      {
        method: 'POST',
        path: '/lumo/server-v2/api/wechatMapp/data/lessonDataAggrUpload',
        headers: { 'Content-Type': 'application/json' },
        body,
      },
      reply.envelopeV2(untypedData),
    );
  }
}
