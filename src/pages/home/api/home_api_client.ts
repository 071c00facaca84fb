import { textForm } from '@nubrix/toolkit';
import { BaseAddress } from '../../../base/config/base_address';
import { l } from '../../../base/log/log';
import { ApiResult } from '../../../common/model/api_result';
import { isJsonObject, typeName, type JsonObject } from '../../../common/model/json';
import { AppClient, stackOf } from '../../../common/net/app_client';
import { _AppHomeApi, type HomeModeData } from './app_home_api';

/**
 * Remote configuration, where each key holds a JSON object whose "configValue" members
 * carry one page's data, and the older home's cards.
 */
export class HomeApiClient extends AppClient {
  protected readonly tag = 'HomeApiClient';
  private api: _AppHomeApi | null = null;

  private get _client(): _AppHomeApi {
    return (this.api ??= new _AppHomeApi(this.dio, BaseAddress.baseApiPath));
  }

  /** One member of a configuration value, as an object or as the JSON text of one, read by `converter`. */
  async getConfigJson<T>(
    configKey: string,
    memberName: string,
    converter: (json: JsonObject) => T,
  ): Promise<ApiResult<T>> {
    try {
      const envelope = await this._client.getConfig(configKey);
      if (envelope.noData) return ApiResult.failure(envelope.message ?? '获取配置失败');
      const configValue = objectMember(envelope.data, 'configValue', 'data');
      if (configValue === null) return ApiResult.failure('配置值不存在');
      const member = objectMember(configValue, memberName, 'configValue');
      if (member === null) {
        const text = `配置项 ${memberName} 不存在`;
        l.e('getConfigJson', text);
        return ApiResult.failure(text);
      }
      let value: unknown = member;
      if (typeof member === 'string') {
        try {
          value = JSON.parse(member);
        } catch (error) {
          return ApiResult.failure(`JSON 解析失败: ${textForm(error)}`);
        }
      }
      if (isJsonObject(value)) return ApiResult.success(converter(value));
      l.e('getConfigJson', `配置数据格式错误: 期望 Map 类型，实际为 ${typeName(value)}`);
      return ApiResult.failure('配置数据格式错误');
    } catch (error) {
      return this.handleError<T>(error, stackOf(error), 'HomeApiClient');
    }
  }

  /** The older home's cards; without a list the service picks the card types. */
  getJuniorCards({ cardTypeList }: { cardTypeList?: string | null } = {}): Promise<ApiResult<HomeModeData>> {
    return this.fromEnvelope(() => this._client.getJuniorCards(cardTypeList));
  }
}

/** A member of a JSON object; null when absent or null. A holder that is no object is an error. */
function objectMember(holder: unknown, name: string, holderName: string): unknown {
  if (!isJsonObject(holder)) throw new TypeError(`${holderName} must be a JSON object, got ${typeName(holder)}`);
  return holder[name] ?? null;
}

let shared: HomeApiClient | null = null;

/** The process-wide client, created on first use (after start-up). */
export function homeApiClient(): HomeApiClient {
  return (shared ??= new HomeApiClient());
}
