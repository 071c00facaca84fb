/**
 * The system share sheet. The host gets the file's bytes (it cannot read the web view's
 * private files); a host without the method leaves the web page's own share, where the
 * web view has one.
 */
import { MissingPluginException } from '../bridge/errors';
import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

const platform = () => new MethodChannel(SystemChannels.platform);

/** Where the sheet points from, in CSS pixels of the page (an iPad's popover needs it). */
export interface ShareOrigin {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ShareFile {
  readonly name: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

/** Words the sheet offers beside the file (a message text, a mail subject). */
export interface ShareTexts {
  readonly text?: string;
  readonly subject?: string;
}

/** How the sheet ended: shared, closed without sharing, or not known (a host that does not say). */
export type ShareResult = 'success' | 'dismissed' | 'unavailable';

function resultOf(answer: unknown): ShareResult {
  return answer === 'success' || answer === 'dismissed' ? answer : 'unavailable';
}

export const Share = {
  /** Completes when the sheet has closed; fails when neither the host nor the web view can share. */
  async shareFile(file: ShareFile, origin: ShareOrigin, texts: ShareTexts = {}): Promise<ShareResult> {
    const args: Record<string, unknown> = {
      name: file.name,
      mimeType: file.mimeType,
      bytes: file.bytes,
      origin: { left: origin.left, top: origin.top, width: origin.width, height: origin.height },
    };
    if (texts.text !== undefined) args.text = texts.text;
    if (texts.subject !== undefined) args.subject = texts.subject;
    try {
      return resultOf(await platform().invokeMethod('shareFile', args));
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      return shareOnPage(file, texts, error);
    }
  },
};

async function shareOnPage(file: ShareFile, texts: ShareTexts, missing: Error): Promise<ShareResult> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof File === 'undefined' || !nav?.share || !nav.canShare) throw missing;
  const data: ShareData = {
    files: [new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType })],
  };
  if (texts.text !== undefined) data.text = texts.text;
  if (texts.subject !== undefined) data.title = texts.subject;
  if (!nav.canShare(data)) throw missing;
  try {
    await nav.share(data);
    return 'success';
  } catch (error) {
    // The learner closing the sheet is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
    throw error;
  }
}
