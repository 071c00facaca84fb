/**
 * The plug-in's one road to the host: every log line, toast, analytics event, timer
 * command, HTTP request and host value goes over the channel "mivo_teenage_plug".
 * The host never calls the plug-in on it.
 */
import { MethodChannel } from '@nubrix/toolkit';
import { DeviceInfo, ResourceInfo } from './teenage/model/teen_mode_models';

/** The plug-in's own log tag. */
export const TEENAGE_TAG = '未成年人模式';

/** The four commands of the host's usage timer. */
export type TimeLimitStatus = 'pause' | 'resume' | 'reset' | 'stop';
export const TimeLimitStatus = {
  pause: 'pause',
  resume: 'resume',
  reset: 'reset',
  stop: 'stop',
} as const satisfies Record<TimeLimitStatus, TimeLimitStatus>;

/** The analytics events the plug-in sends, with their properties. */
export const TeenageSensorEvents = {
  introView: { event: '$AppViewScreen', properties: { $screen_name: '未成年人模式_介绍页' } },
  passwordCreateView: { event: '$AppViewScreen', properties: { $screen_name: '未成年人模式_密码创建页' } },
  closeView: { event: '$AppViewScreen', properties: { $screen_name: '未成年人模式_关闭页' } },
  birthdayView: { event: '$AppViewScreen', properties: { $screen_name: '未成年人模式_生日确认' } },
  phoneView: { event: '$AppViewScreen', properties: { $screen_name: '未成年人模式_预留手机' } },
  forgotPasswordClick: {
    event: '$AppClick',
    properties: { $screen_name: '未成年人模式_关闭页', $element_name: '未成年人模式_忘记密码' },
  },
} as const;

/** What the plug-in asks of the host; one implementation is in use at a time. */
export interface MivoTeenagePlugPlatform {
  loge(message: string): Promise<void>;
  logi(tag: string, message: string): Promise<void>;
  logd(tag: string, message: string): Promise<void>;
  changeTimeLimitStatus(status: TimeLimitStatus): Promise<void>;
  closeCurrentPage(): Promise<void>;
  getDeviceInfo(): Promise<DeviceInfo | null>;
  getResourceInfo(): Promise<ResourceInfo | null>;
  getEnvironment(): Promise<string>;
  operationNativeValueGet(key: string): Promise<string>;
  operationNativeValueSet(key: string, value: string): Promise<void>;
  nativeRequest(request: string): Promise<string | null>;
  toastSuccess(text: string): Promise<void>;
  toastError(text: string): Promise<void>;
  sensorsTrack(event: string, properties: Readonly<Record<string, unknown>>): Promise<void>;
  jumpRouter(link: string | null): Promise<void>;
  contactService(): Promise<void>;
}

/** Reads an object from a JSON text; null for anything else. Never throws. */
function jsonObject(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The implementation over the method channel "mivo_teenage_plug". */
export class MethodChannelMivoTeenagePlug implements MivoTeenagePlugPlatform {
  readonly channel = new MethodChannel('mivo_teenage_plug');

  /** Calls without a result: the host's answer, error or absence is not the caller's concern. */
  private async send(method: string, args?: unknown): Promise<void> {
    try {
      await this.channel.invokeMethod(method, args);
    } catch {
      // Fire and forget by design.
    }
  }

  loge(message: string): Promise<void> {
    return this.send('loge', [TEENAGE_TAG, message]);
  }
  logi(tag: string, message: string): Promise<void> {
    return this.send('logi', [tag, message]);
  }
  logd(tag: string, message: string): Promise<void> {
    return this.send('logd', [tag, message]);
  }
  changeTimeLimitStatus(status: TimeLimitStatus): Promise<void> {
    return this.send('changeTimeLimitStatus', status);
  }
  closeCurrentPage(): Promise<void> {
    return this.send('closeCurrentPage', true);
  }

  async getDeviceInfo(): Promise<DeviceInfo | null> {
    try {
      const reply = await this.channel.invokeMethod('getDeviceInfo');
      const json = jsonObject(reply ?? '{}');
      return json === null ? null : DeviceInfo.fromJson(json);
    } catch {
      return null;
    }
  }

  async getResourceInfo(): Promise<ResourceInfo | null> {
    try {
      const reply = await this.channel.invokeMethod('getResourceInfo');
      const json = jsonObject(reply ?? '');
      return json === null ? null : ResourceInfo.fromJson(json);
    } catch {
      return null;
    }
  }

  async getEnvironment(): Promise<string> {
    try {
      const reply = textOrNull(await this.channel.invokeMethod('getEnvironment'));
      if (reply === null || reply.toLowerCase() === 'release') return '';
      return reply.toLowerCase();
    } catch {
      return '';
    }
  }

  /** A host error reaches the caller. */
  async operationNativeValueGet(key: string): Promise<string> {
    return textOrNull(await this.channel.invokeMethod('operationNativeValueGet', key)) ?? '';
  }
  operationNativeValueSet(key: string, value: string): Promise<void> {
    return this.send('operationNativeValueSet', [key, value]);
  }

  /** The reply text unchanged, null when absent; a host error reaches the caller. */
  async nativeRequest(request: string): Promise<string | null> {
    return textOrNull(await this.channel.invokeMethod('nativeRequest', request));
  }

  toastSuccess(text: string): Promise<void> {
    return this.send('toastSuccess', text);
  }
  toastError(text: string): Promise<void> {
    return this.send('toastError', text);
  }
  sensorsTrack(event: string, properties: Readonly<Record<string, unknown>>): Promise<void> {
    return this.send('sensorsTrack', [event, { ...properties }]);
  }
  jumpRouter(link: string | null): Promise<void> {
    return this.send('jumpRouter', link);
  }
  contactService(): Promise<void> {
    return this.send('contactService');
  }
}

let platform: MivoTeenagePlugPlatform | null = null;

export const MivoTeenagePlugPlatform = {
  /** The implementation in use, created on first use. */
  get instance(): MivoTeenagePlugPlatform {
    return (platform ??= new MethodChannelMivoTeenagePlug());
  },
};

/** The process-wide facade; it holds no state and forwards to the implementation. */
export class MivoTeenagePlug implements MivoTeenagePlugPlatform {
  private static _instance: MivoTeenagePlug | null = null;
  static get instance(): MivoTeenagePlug {
    return (MivoTeenagePlug._instance ??= new MivoTeenagePlug());
  }
  private constructor() {}

  private get p(): MivoTeenagePlugPlatform {
    return MivoTeenagePlugPlatform.instance;
  }
  loge = (message: string) => this.p.loge(message);
  logi = (tag: string, message: string) => this.p.logi(tag, message);
  logd = (tag: string, message: string) => this.p.logd(tag, message);
  changeTimeLimitStatus = (status: TimeLimitStatus) => this.p.changeTimeLimitStatus(status);
  closeCurrentPage = () => this.p.closeCurrentPage();
  getDeviceInfo = () => this.p.getDeviceInfo();
  getResourceInfo = () => this.p.getResourceInfo();
  getEnvironment = () => this.p.getEnvironment();
  operationNativeValueGet = (key: string) => this.p.operationNativeValueGet(key);
  operationNativeValueSet = (key: string, value: string) => this.p.operationNativeValueSet(key, value);
  nativeRequest = (request: string) => this.p.nativeRequest(request);
  toastSuccess = (text: string) => this.p.toastSuccess(text);
  toastError = (text: string) => this.p.toastError(text);
  sensorsTrack = (event: string, properties: Readonly<Record<string, unknown>>) =>
    this.p.sensorsTrack(event, properties);
  jumpRouter = (link: string | null) => this.p.jumpRouter(link);
  contactService = () => this.p.contactService();
}
