/**
 * What the start-up guide steps share: the teen-mode and review tests, error log lines and the
 * main page's route their pop-ups belong to.
 */
import { stackOf, textForm, type Route } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { GlobalConfigCubit } from '../features/main/global_config_cubit';
import { MainHolder } from '../features/main/main_holder';

const MAIN_PAGE = '/nubrix/mainPage';

/** Teen mode as last heard from the host; the host is not asked again. */
export function isTeenMode(): boolean {
  return GlobalConfigCubit._instance.state.teenageState === '1';
}

export function isReviewMode(): boolean {
  return BaseConfig.share.iosAudit;
}

/** The main page's route while the page is mounted: a pop-up then belongs to it, not to a page above. */
export function mainPageRoute(): Route | null {
  if (!MainHolder.shared.hasValidContext) return null;
  return MivoRouter.observer?.navigator?.routes.find((r) => r.settings.name === MAIN_PAGE) ?? null;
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
