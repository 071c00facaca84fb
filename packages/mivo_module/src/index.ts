/**
 * Feature modules and the method map that host calls reach.
 *
 * PLACEHOLDER (host-calls-in step): modules are registered and their method maps merged,
 * but no handler answers the host on "MIVO_METHOD_CHANNEL_INTERNAL" yet, so every host
 * call in is answered "not implemented".
 */
import { MethodChannel, MissingPluginException } from '@nubrix/toolkit';

export type MivoFlutterHandler = (args: Record<string, unknown> | null) => Promise<Record<string, unknown> | null>;

export abstract class MivoFlutterApi {
  abstract get methodMap(): Record<string, MivoFlutterHandler>;
}

export abstract class MivoModule {
  abstract init(): Promise<void>;
  abstract get flutterApi(): MivoFlutterApi | null;
  abstract get grayscaleKeys(): string[];
}

export class MivoFlutterApiWrapper {
  readonly methodMap = new Map<string, MivoFlutterHandler>();
  add(api: MivoFlutterApi | null): void {
    if (!api) return;
    for (const [name, handler] of Object.entries(api.methodMap)) this.methodMap.set(name, handler);
  }
}

export class MivoModuleManager {
  static readonly modules: MivoModule[] = [];
  static readonly grayscaleKeys: string[] = [];
  static _flutterApi = new MivoFlutterApiWrapper();

  static async addModules(modules: MivoModule[]): Promise<void> {
    MivoModuleManager.modules.push(...modules);
    for (const module of modules) {
      await module.init();
      MivoModuleManager.grayscaleKeys.push(...module.grayscaleKeys);
      MivoModuleManager._flutterApi.add(module.flutterApi);
    }
  }
}

export const INTERNAL_CHANNEL = 'MIVO_METHOD_CHANNEL_INTERNAL';

/** The host-call handler; creating it installs its handler on the internal channel. */
export class MivoFlutterBridge {
  readonly channel = new MethodChannel(INTERNAL_CHANNEL);
  constructor() {
    this.channel.setMethodCallHandler((method) => {
      throw new MissingPluginException(`${method} is not handled yet`);
    });
  }
}
