import { textForm } from '@nubrix/toolkit';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';

/**
 * The app package name that keys every teen-mode request: the host's device data first,
 * else the build setting (a web page has no package information of its own).
 */
export class DeviceUtils {
  private static _instance: DeviceUtils | null = null;
  static get instance(): DeviceUtils {
    return (DeviceUtils._instance ??= new DeviceUtils());
  }
  static resetForTesting(): void {
    DeviceUtils._instance = null;
  }

  private packageName: string | null = null;
  /** The platform's package information: the `VITE_APP_PACKAGE_NAME` build setting. */
  platformPackageName: () => string | null = () => import.meta.env.VITE_APP_PACKAGE_NAME || null;

  async getPackageName(): Promise<string | null> {
    if (this.packageName) return this.packageName;
    try {
      const info = await MivoTeenagePlug.instance.getDeviceInfo();
      const fromHost = info?.packageName || null;
      if (fromHost) return (this.packageName = fromHost);
      const fromPlatform = this.platformPackageName();
      this.packageName = fromPlatform;
      return fromPlatform;
    } catch (error) {
      void MivoTeenagePlug.instance.loge(
        `DeviceUtils:获取包名失败: ${error instanceof Error ? error.message : textForm(error)}`,
      );
      return null;
    }
  }
}
