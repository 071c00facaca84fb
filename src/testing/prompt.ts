// Test support for the add-teacher and teen-mode prompts; imported by tests only.
import { BaseConfig } from '@app/base/config/base_config';
import { freshClient } from './net';
import { User } from '@app/features/user/user';
import { MainHolder } from '@app/features/main/main_holder';
import { resetCommonApiClientForTesting } from '@app/service/common_api_client';
import { PopupView } from '@app/core/view/popup/popup_view';
import { overlayService } from '@nubrix/toolkit';

export const UID = 10086001;
export const NOTIFICATIONS = '/api/zelmor/junior-notifications';

const initialWindow = { width: window.innerWidth, height: window.innerHeight };

export function setWindow(width: number, height: number): void {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

export function restoreWindow(): void {
  setWindow(initialWindow.width, initialWindow.height);
}

/**
 * A fresh process on the in-process fixture service, a 390×844 phone, the fixture user
 * logged in and the main shell created (on 学, in front) unless `mainShell` is false.
 */
export async function promptProcess({ mainShell = true }: { mainShell?: boolean } = {}) {
  const ctx = await freshClient();
  resetCommonApiClientForTesting();
  overlayService.resetForTesting();
  PopupView.resetForTesting();
  setWindow(390, 844);
  await BaseConfig.share.setDeviceInfo();
  await User._instance.checkAuthentication(false);
  if (mainShell) MainHolder.shared.getMainCubit();
  ctx.host.logs.length = 0;
  ctx.host.calls.length = 0;
  return ctx;
}

type Host = Awaited<ReturnType<typeof freshClient>>['host'];

/** Messages of one tag's log lines so far. */
export const linesOf = (host: Host, tag: string) => host.logs.filter((l) => l.tag === tag).map((l) => l.message);

/** Arguments of each call of one host bridge method so far. */
export const argsOf = (host: Host, method: string) => host.bridgeCalls(method).map((c) => c.args);
