/** Feature modules and the one method map that host calls reach. */

export type MivoFlutterHandler = (args: Record<string, unknown> | null) => Promise<Record<string, unknown> | null>;

/** A module's host-callable methods: name → asynchronous handler. */
export abstract class MivoFlutterApi {
  abstract get methodMap(): Record<string, MivoFlutterHandler>;
}

/** A feature module registered at start-up. */
export abstract class MivoModule {
  abstract init(): Promise<void>;
  abstract get flutterApi(): MivoFlutterApi | null;
  abstract get grayscaleKeys(): string[];
}

/** The merged method map; a later entry with an existing name replaces the earlier one. */
export class MivoFlutterApiWrapper {
  readonly methodMap = new Map<string, MivoFlutterHandler>();
  add(api: MivoFlutterApi | null): void {
    if (!api) return;
    for (const [name, handler] of Object.entries(api.methodMap)) this.methodMap.set(name, handler);
  }
}

export class MivoModuleManager {
  static modules: MivoModule[] = [];
  static grayscaleKeys: string[] = [];
  static _flutterApi = new MivoFlutterApiWrapper();

  /** Registers the modules, then for each in order awaits its init and merges its methods. */
  static async addModules(modules: MivoModule[]): Promise<void> {
    MivoModuleManager.modules.push(...modules);
    for (const module of modules) {
      await module.init();
      MivoModuleManager.grayscaleKeys.push(...module.grayscaleKeys);
      const api = module.flutterApi;
      if (api) MivoModuleManager._flutterApi.add(api);
    }
  }

  /** Forgets every module and method (tests). */
  static resetForTesting(): void {
    MivoModuleManager.modules = [];
    MivoModuleManager.grayscaleKeys = [];
    MivoModuleManager._flutterApi = new MivoFlutterApiWrapper();
  }
}

/** The reply the host receives for a call in: {status, msg, data}. */
export class MivoFlutterResponse {
  constructor(
    readonly status: number,
    readonly msg: string,
    readonly data: Record<string, unknown>,
  ) {}

  static success(data?: Record<string, unknown> | null): MivoFlutterResponse {
    return new MivoFlutterResponse(200, '', { ...(data ?? {}) });
  }

  static error({
    msg = 'method not found',
    status = 404,
  }: { msg?: string; status?: number } = {}): MivoFlutterResponse {
    return new MivoFlutterResponse(status, msg, {});
  }

  toJson(): { status: number; msg: string; data: Record<string, unknown> } {
    return { status: this.status, msg: this.msg, data: this.data };
  }
}

export const INTERNAL_CHANNEL = 'MIVO_METHOD_CHANNEL_INTERNAL';
