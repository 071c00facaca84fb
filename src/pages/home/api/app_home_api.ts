import type { AxiosInstance } from 'axios';
import { type BaseResult, untypedData } from '../../../common/model/base_result';
import { reply, runOperation } from '../../../common/net/operation';

/** The home feature's REST interface: one operation per endpoint, envelope out, failures thrown. */
export interface AppHomeApi {
  /** The key goes into the path as given: keys are the app's own constants. */
  getConfig(configKey: string): Promise<BaseResult<unknown>>;
}

export class _AppHomeApi implements AppHomeApi {
  constructor(
    private readonly client: AxiosInstance,
    private readonly baseUrl?: string,
  ) {}

  getConfig(configKey: string): Promise<BaseResult<unknown>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: `/api/vesk/config/getConfig?configKey=${configKey}` },
      reply.envelope(untypedData),
    );
  }
}
