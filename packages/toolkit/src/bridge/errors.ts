/** The host answered a call with an error. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;
  constructor(code: string, message: string | null = null, details: unknown = null) {
    super(message ?? '');
    this.name = 'PlatformException';
    this.code = code;
    this.details = details;
  }
  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'}, ${detailsText(this.details)}, null)`;
  }
}

/** No host implements the method (or there is no host at all). */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
  override toString(): string {
    return `MissingPluginException(${this.message})`;
  }
}

function detailsText(details: unknown): string {
  if (details === null || details === undefined) return 'null';
  return typeof details === 'string' ? details : JSON.stringify(details);
}
