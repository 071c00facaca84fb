/**
 * The routes of the teen-mode pages ("/teenage/…"): each puts one plug-in page on the
 * navigator with a completion callback that, on success, removes every teen-mode route.
 * The two lock pages are held in portrait and cannot be left with the back key.
 */
import { textForm, useBackGuard, useNavigator, type Navigator, type Route } from '@nubrix/toolkit';
import { MivoRouter, type RouterState } from 'mivo_router';
import { useCallback, useEffect, type ReactElement, type ReactNode } from 'react';
import { l } from '@app/base/log/log';
import { useStateLifecycle } from '@app/core/view/state_lifecycle';
import { orientationService } from '@app/manager/orientation/orientation_service';
import { unawaited } from '../unawaited';
import {
  TeenModePwdClosePage,
  TeenModePwdResetPage,
  TeenModeSettingNightLimitPage,
  TeenModeSettingPage,
  TeenModeSettingUseTimeLimitPage,
} from 'mivo_teenage_plug';

const TAG = 'TeenageManager';

/** What a teen-mode page may hand its callback; only exactly true pops. */
export type TeenageCompletion = (value: boolean | null | undefined) => void;

interface TeenageRouteBuild {
  buildText: string;
  page: (callback: TeenageCompletion) => ReactNode;
  portrait: boolean;
}

export class TeenagePage {
  private constructor() {}

  static teenageHomePage(_state?: RouterState): ReactElement {
    return TeenagePage.build({
      buildText: 'teenModeSettingPage',
      page: (callback) => <TeenModeSettingPage callback={callback} />,
      portrait: false,
    });
  }

  static teenageClosePage(_state?: RouterState): ReactElement {
    return TeenagePage.build({
      buildText: 'TeenModePwdClosePage',
      page: (callback) => <TeenModePwdClosePage callback={callback} />,
      portrait: false,
    });
  }

  static teenagePwdResetPage(_state?: RouterState): ReactElement {
    return TeenagePage.build({
      buildText: 'TeenModePwdResetPage',
      page: (callback) => <TeenModePwdResetPage callback={callback} />,
      portrait: false,
    });
  }

  static teenageLimitNightPage(_state?: RouterState): ReactElement {
    return TeenagePage.build({
      buildText: 'TeenModeSettingNightLimitPage',
      page: (callback) => <TeenModeSettingNightLimitPage callback={callback} />,
      portrait: true,
    });
  }

  static teenageLimitTimePage(_state?: RouterState): ReactElement {
    return TeenagePage.build({
      buildText: 'TeenModeSettingUseTimeLimitPage',
      page: (callback) => <TeenModeSettingUseTimeLimitPage callback={callback} />,
      portrait: true,
    });
  }

  /** True where popping must stop: a route with a name that is not a teen-mode path. */
  static popUntilRule(route: Route): boolean {
    const name = route.settings.name;
    l.d(TAG, `teenModeSettingPage >> ${textForm(name)}`);
    return name !== null && name !== '' && !name.includes('teenage');
  }

  /**
   * Pops the top route while the rule answers false for it, but never the bottom one:
   * when the bottom route would go too, the module hands back to the host instead.
   */
  static popTeenageRoutes(navigator: Navigator): void {
    for (let top = navigator.top; top !== null && !TeenagePage.popUntilRule(top); top = navigator.top) {
      if (!navigator.canPop()) {
        MivoRouter.pop();
        return;
      }
      navigator.pop();
    }
  }

  private static build({ buildText, page, portrait }: TeenageRouteBuild): ReactElement {
    l.w(TAG, buildText);
    return <TeenageRoute prefix={`${buildText} callback success >> `} page={page} portrait={portrait} />;
  }
}

/** Binds the completion callback to the navigator of the route the page is built on. */
export function TeenageRoute({
  prefix,
  page,
  portrait,
}: {
  prefix: string;
  page: TeenageRouteBuild['page'];
  portrait: boolean;
}) {
  const navigator = useNavigator();
  const callback = useCallback<TeenageCompletion>(
    (value) => {
      l.w(TAG, `${prefix}${textForm(value)}`);
      if (value !== true) return;
      const target = navigator ?? MivoRouter.observer?.navigator ?? null;
      if (target) TeenagePage.popTeenageRoutes(target);
    },
    [navigator, prefix],
  );
  const child = page(callback);
  return portrait ? <TeenagePortrait child={child} /> : child;
}

const refusePop = () => false;

/** Holds the screen in portrait (again on every resume) and refuses every back request. */
export function TeenagePortrait({ child }: { child: ReactNode }) {
  useEffect(() => unawaited(orientationService().lockToPortrait()), []);
  useStateLifecycle({ onResume: () => unawaited(orientationService().lockToPortrait()) });
  useBackGuard(refusePop);
  return child;
}
