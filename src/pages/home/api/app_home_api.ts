import type { HttpClient, RecordOf } from '@nubrix/toolkit';
import { BaseAddress } from '../../../base/config/base_address';
import { recordData, type BaseResult, untypedData } from '../../../common/model/base_result';
import { pageDio } from '../../../common/net/net_manager';
import { reply, runOperation } from '../../../common/net/operation';
import { notConnected } from '../../../base/later_parts';

/**
 * The older home's records, which two operations read. Their types fill this in (`declare module`
 * in src/pages/home/model), and the route table connects them before an older home page can open
 * (src/page_builders.tsx), so this client imports no page.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface OlderHomeRecords {}

export type HomeModeData = RecordOf<OlderHomeRecords['HomeModeData']>;
export type UserPackInfo = RecordOf<OlderHomeRecords['UserPackInfo']>;

let olderHome: OlderHomeRecords | null = null;

export function connectOlderHomeRecords(records: OlderHomeRecords): void {
  olderHome = records;
}

const records = (): OlderHomeRecords => olderHome ?? notConnected("the older home's records");

/** The configuration key of the older home's guest data. */
export const HOME_AUDIT_CONFIG_KEY = 'QRVMHKPXESB';

/** The home feature's REST interface: one operation per endpoint, envelope out, failures thrown. */
export interface AppHomeApi {
  /** The key is encoded as one query value, so it can never add parameters of its own. */
  getConfig(configKey: string): Promise<BaseResult<unknown>>;
  /** A null list sends no "cardTypeList" key. */
  getJuniorCards(cardTypeList?: string | null): Promise<BaseResult<HomeModeData>>;
  /** The reply body as it came: no envelope is read. */
  getVeskAuditConfig(): Promise<unknown>;
  /** A null domain name sends no "Domain-Name" header. */
  getUserInfo(domainName?: string | null): Promise<BaseResult<UserPackInfo>>;
}

export class _AppHomeApi implements AppHomeApi {
  constructor(
    private readonly client: HttpClient,
    private readonly baseUrl?: string,
  ) {}

  getConfig(configKey: string): Promise<BaseResult<unknown>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/vesk/config/getConfig?configKey={configKey}', pathValues: { configKey } },
      reply.envelope(untypedData),
    );
  }

  getJuniorCards(cardTypeList?: string | null): Promise<BaseResult<HomeModeData>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/api/zelmor/junior-cards', query: { cardTypeList } },
      reply.envelope(recordData(records().HomeModeData)),
    );
  }

  getVeskAuditConfig(): Promise<unknown> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: `/api/vesk/config/getConfig?configKey=${HOME_AUDIT_CONFIG_KEY}` },
      reply.body,
    );
  }

  getUserInfo(domainName?: string | null): Promise<BaseResult<UserPackInfo>> {
    return runOperation(
      this.client,
      this.baseUrl,
      { method: 'GET', path: '/uc/r/api/login/getLoginSummaryInfo', headers: { 'Domain-Name': domainName } },
      reply.envelope(recordData(records().UserPackInfo)),
    );
  }
}

let service: _AppHomeApi | null = null;

/** The process-wide interface on the shared client, created on first use; the older home calls it directly. */
export function appHomeService(): AppHomeApi {
  return (service ??= new _AppHomeApi(pageDio(), BaseAddress.baseApiPath));
}

/** Forgets the interface, so the next use takes the current client (tests). */
export function resetAppHomeServiceForTesting(): void {
  service = null;
}
