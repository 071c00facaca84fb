/**
 * The app's own feature module.
 *
 * PLACEHOLDER (host-calls-in step): registers with no host-callable methods yet.
 */
import { MivoModule, type MivoFlutterApi } from 'mivo_module';

export class quillet_flutter extends MivoModule {
  async init(): Promise<void> {}
  get flutterApi(): MivoFlutterApi | null {
    return null;
  }
  get grayscaleKeys(): string[] {
    return [];
  }
}
