import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

const platform = () => new MethodChannel(SystemChannels.platform);

/** Opens a URL through the system ("tel:", web pages); the host says whether it could. */
export const UrlLauncher = {
  /** True when the host opened it; an answer that is no boolean fails the call. */
  async launchUrl(url: string): Promise<boolean> {
    const opened = await platform().invokeMethod<unknown>('launchUrl', { url });
    if (typeof opened !== 'boolean') throw new TypeError(`launchUrl: the host answered ${JSON.stringify(opened)}`);
    return opened;
  },
};
