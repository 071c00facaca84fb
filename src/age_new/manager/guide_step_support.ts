/** What the start-up guide steps share: the teen-mode and review tests, and error log lines. */
import { stackOf, textForm } from '@nubrix/toolkit';
import { BaseConfig } from '../../base/config/base_config';
import { l } from '../../base/log/log';
import { GlobalConfigCubit } from '../features/main/global_config_cubit';

/** Teen mode as last heard from the host; the host is not asked again. */
export function isTeenMode(): boolean {
  return GlobalConfigCubit._instance.state.teenageState === '1';
}

export function isReviewMode(): boolean {
  return BaseConfig.share.iosAudit;
}

/** An error line with the error's text after `prefix`, and the error with its stack for the host's log. */
export function logError(tag: string, prefix: string, error: unknown): void {
  l.e(tag, `${prefix}${textForm(error)}`, { error, stackTrace: stackOf(error) });
}

/**
 * Loads a step's body, which stays off the first screen, and runs it. A body that cannot be
 * loaded (the network gone) ends the step, so the chain goes on.
 */
export async function runStep<M>(
  tag: string,
  load: () => Promise<M>,
  run: (body: M) => Promise<void>,
  end: () => void,
): Promise<void> {
  let body: M;
  try {
    body = await load();
  } catch (error) {
    logError(tag, '加载引导步骤失败: ', error);
    end();
    return;
  }
  await run(body);
}
