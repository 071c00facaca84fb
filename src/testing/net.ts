// Test support for the HTTP client; imported by tests only.
import { RouterObserver, MivoRouter } from 'mivo_router';
import { Navigator, PageRoute, type HostPlatform } from '@nubrix/toolkit';
import { FIXTURE_ORIGIN } from '../../dev/fixture-service';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { BaseConfig } from '@app/base/config/base_config';
import { freshProcess } from './harness';
import { nubrixNetManager, pageDio, resetNetForTesting } from '@app/common/net/net_manager';

type Options = {
  /** The network-encoding switch the module already knows; undefined: no app configuration yet. */
  encode?: boolean;
  /** The host platform the fake host plays; "web" by default. */
  platform?: HostPlatform;
};

/** A fresh process with the shared client initialised on the in-process fixture service. */
export async function freshClient({ encode, platform }: Options = {}) {
  const ctx = await freshProcess(undefined, platform);
  resetNetForTesting();
  resetThrottlesForTesting();
  if (encode !== undefined) {
    ctx.host.update({ appConfig: { ...ctx.host.state.appConfig, isNetworkEncode: encode } });
    await BaseConfig.share.setAppConfig();
  }
  nubrixNetManager().init(FIXTURE_ORIGIN);
  const dio = pageDio();
  // Start-up lines are not what the tests look at.
  ctx.host.logs.length = 0;
  return { ...ctx, dio };
}

/** An app navigator three pages deep, as `BaseConfig.appContext` returns it. */
export function appNavigator(): Navigator {
  const observer = new RouterObserver();
  MivoRouter.observer = observer;
  const page = (name: string) => new PageRoute({ name }, () => null);
  const navigator = new Navigator(
    [observer],
    [page('/nubrix/mainPage'), page('/nubrix/settingPage'), page('/nubrix/aboutPage')],
  );
  navigator.mount();
  return navigator;
}

export type Host = Awaited<ReturnType<typeof freshProcess>>['host'];

/** "tag message" of every log line so far. */
export const logLines = (host: Host) => host.logs.map((line) => `${line.tag} ${line.message}`);

/** An envelope answer of the fake host. */
export const hostOk = (data: unknown) => () => ({ result: { status: 200, msg: '', data } });
