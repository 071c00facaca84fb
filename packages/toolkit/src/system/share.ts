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

export const Share = {
  /** Completes when the sheet has closed; fails when neither the host nor the web view can share. */
  async shareFile(file: ShareFile, origin: ShareOrigin): Promise<void> {
    try {
      await platform().invokeMethod('shareFile', {
        name: file.name,
        mimeType: file.mimeType,
        bytes: file.bytes,
        origin: { left: origin.left, top: origin.top, width: origin.width, height: origin.height },
      });
    } catch (error) {
      if (!(error instanceof MissingPluginException)) throw error;
      await shareOnPage(file, error);
    }
  },
};

async function shareOnPage(file: ShareFile, missing: Error): Promise<void> {
  const nav = globalThis.navigator as Navigator | undefined;
  if (typeof File === 'undefined' || !nav?.share || !nav.canShare) throw missing;
  const data = { files: [new File([file.bytes as Uint8Array<ArrayBuffer>], file.name, { type: file.mimeType })] };
  if (!nav.canShare(data)) throw missing;
  try {
    await nav.share(data);
  } catch (error) {
    // The learner closing the sheet is no failure.
    if (error instanceof DOMException && error.name === 'AbortError') return;
    throw error;
  }
}
