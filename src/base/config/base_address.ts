import { BaseConfig } from './base_config';
import { Env } from './env';

/** Build settings: the maker's web domain, the agreement pages' application key and the site's ICP filing. */
export const buildSettings = {
  serviceDomain: import.meta.env.VITE_SERVICE_DOMAIN || 'nubrix.example',
  appKey: import.meta.env.VITE_APP_KEY || '',
  /** Empty: the about page shows no filing line. */
  icpFilingNumber: import.meta.env.VITE_ICP_FILING_NUMBER || '',
  icpLookupUrl: import.meta.env.VITE_ICP_LOOKUP_URL || 'https://beian.miit.gov.cn/',
  /** Development only: the fixture service's origin replaces the REST base URL. */
  devApiOrigin: (import.meta.env.DEV && import.meta.env.VITE_DEV_API_ORIGIN) || '',
};

const PLATFORM = 'adr';

const SUGGEST_PATHS = new Map<Env, string>([
  [Env.dev, '/pc/ticket/'],
  [Env.fat, '/pc/ticket/apply?id=267&mode=1&tempId=607&tempName=投诉与建议测试'],
  [Env.uat, '/pc/ticket/apply?id=60&mode=1&tempId=205&tempName=投诉建议初中版测试'],
  [Env.pro, '/pc/ticket/apply?id=62&mode=1&tempId=239&tempName=【NUBRIX】投诉举报'],
]);

/** Service and page addresses; each getter follows the current environment prefix. Texts are not encoded further. */
export class BaseAddress {
  private static channel: string | null = null;
  static appVersion = '';
  static readonly nativePermissionManagement = 'kel-router://com.lumo.kel.sorb/authorizationModule/authorizationPage';
  static readonly nativeDevPage = 'kel-router://com.lumo.kel.sorb/dev/tool';

  static resetForTesting(): void {
    BaseAddress.channel = null;
    BaseAddress.appVersion = '';
  }

  /** The device's channel, or "tavrisk"; computed at first use and kept. */
  static get appChannel(): string {
    return (BaseAddress.channel ??= BaseConfig.share.deviceInfo?.channel ?? 'tavrisk');
  }

  static get appKey(): string {
    return buildSettings.appKey;
  }

  static get icpFilingNumber(): string {
    return buildSettings.icpFilingNumber;
  }

  /** The national filing lookup page. */
  static get icpLookupAddress(): string {
    return buildSettings.icpLookupUrl;
  }

  static get baseApiPath(): string {
    if (buildSettings.devApiOrigin) return buildSettings.devApiOrigin;
    return `https://api${BaseConfig.share.prefixUrl}.${buildSettings.serviceDomain}`;
  }

  static get basePagePath(): string {
    return `https://pages${BaseConfig.share.prefixUrl}.${buildSettings.serviceDomain}`;
  }

  private static agreement(key: string): string {
    return `${BaseAddress.basePagePath}/parvex/market/agreement/?agreementKey=${key}${BaseAddress.agreementQuery()}`;
  }

  private static agreementQuery(): string {
    return `&appChannel=${BaseAddress.appChannel}&appKey=${BaseAddress.appKey}&appVersion=${BaseAddress.appVersion}&platform=${PLATFORM}`;
  }

  static get userServiceAgreement(): string {
    return BaseAddress.agreement('userServiceAgreement');
  }
  static get userPrivacyPolicy(): string {
    return BaseAddress.agreement('privacyPolicy');
  }
  static get userPrivacyPolicyAbstract(): string {
    return BaseAddress.agreement('privacyPolicyabstract');
  }
  /** This one has no "/" before "?". */
  static get childrenPrivacyPolicy(): string {
    return `${BaseAddress.basePagePath}/parvex/market/agreement?agreementKey=childrenPolicy${BaseAddress.agreementQuery()}`;
  }
  static get permissionUsageInstructions(): string {
    return BaseAddress.agreement('permissionDescription');
  }
  static get thirdPartyInstructions(): string {
    return BaseAddress.agreement('thirdPartySDK');
  }
  static get personalInfoCollectionChecklist(): string {
    return `${BaseAddress.basePagePath}/lumo/user/personal-info/collection/?appName=NUBRIX&packageName=com.lumo.kel.sorb&supportMultiPlatform=1&platformType=${PLATFORM}`;
  }
  static get orderInfo(): string {
    return `${BaseAddress.basePagePath}/mall/center/order/list`;
  }
  static get userSuggest(): string {
    return `${BaseAddress.basePagePath}${SUGGEST_PATHS.get(BaseConfig.share.env)}`;
  }
}
