import type { HttpClient } from '@nubrix/toolkit';
import { recordData, type BaseResult } from '@app/common/model/base_result';
import { reply, runOperation } from '@app/common/net/operation';
import { MaterialData } from '../model/material_data';

/** The material center's REST interface: envelope out, failures thrown. */
export interface MaterialCenterApi {
  /** A null code sends no key; an empty one is sent as it is. */
  getMaterialPageData(args: { tabCode?: string | null; subTabCode?: string | null }): Promise<BaseResult<MaterialData>>;
}

export class _MaterialCenterApi implements MaterialCenterApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  getMaterialPageData({ tabCode, subTabCode }: { tabCode?: string | null; subTabCode?: string | null } = {}): Promise<
    BaseResult<MaterialData>
  > {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-learn-resources', query: { tabCode, subTabCode } },
      reply.envelope(recordData(MaterialData)),
    );
  }
}
