import { textForm } from '@nubrix/toolkit';

/** Console lines of the maker's router and base-page components; never sent to the host. */
export class MivoLogger {
  static d(message: unknown): void {
    console.log(`MivoLogger: ${textForm(message)}`);
  }
  static e(message: unknown): void {
    MivoLogger.d(message);
  }
}
