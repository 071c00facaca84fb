/*
 * Describes three HTTP calls as method, path and reply reader, and hands each to runOperation with
 * the HTTP client and optional base URL given at construction. The two GET calls read the
 * envelope's data into a model record. The POST leaves its data untyped, because MainApiClient
 * judges that reply by its code and passes no data on.
 */
import type { HttpClient } from '@nubrix/toolkit';
import { recordData, untypedData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { AppConfigResponse, HomeBtnResponse } from '../model/main_models';

/** The main shell's REST interface: envelope out, failures thrown. */
export class _MainApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  getAppConfig(): Promise<BaseResult<AppConfigResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-page-routes' },
      reply.envelope(recordData(AppConfigResponse)),
    );
  }

  getJuniorCards(): Promise<BaseResult<HomeBtnResponse>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/user-services' },
      reply.envelope(recordData(HomeBtnResponse)),
    );
  }

  /**
   * The body goes out as given; MainApiClient fixes its content.
   */
  reportJuniorUserEvents(body: Readonly<Record<string, unknown>>): Promise<BaseResult<unknown>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'POST', path: '/api/drennik/user-events', body },
      reply.envelope(untypedData),
    );
  }
}
