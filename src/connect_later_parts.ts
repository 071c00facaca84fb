/**
 * Connects the parts the foundation uses but may not import (src/base/later_parts.ts), and the
 * parts a lower piece of a feature loads later. Start-up calls this first; page fixtures and the
 * tests' shared set-up call it too.
 */
import { RouterUtils } from '@app/core/utils/router_utils';
import { debounce } from '@app/core/utils/gesture';
import { connectGradeSource } from '@app/features/evaluation/grade_source';
import { MainCubit } from '@app/features/main/main_cubit';
import { MainHolder } from '@app/features/main/main_holder';
import { User } from '@app/features/user/user';
import { GradeManager } from '@app/manager/grade_manager';
import { MarketingPopupManager } from '@app/manager/marketing_popup_manager';
import { setLaterParts } from '@app/base/later_parts';

export function connectLaterParts(): void {
  User.connectMainShellLogout(() => MainHolder.shared.mainCubit?.onLogout());
  MainCubit.connectLoginPreload(() => MarketingPopupManager.shared().preloadOnLoginSuccess());
  connectGradeSource(() => GradeManager.shared());
  setLaterParts({
    switchToTab: (tag) => MainHolder.shared.switchToTab(tag),
    mainTabTagOf: (link) => RouterUtils.parseMainTabTag(link),
    refreshLogin: () => User._instance.checkAuthentication(false),
    logout: () => User.logout(),
    startMarketingFlow: () => MarketingPopupManager.shared().startMarketingFlow(),
    tryAddTeacher: async () => {
      // Loaded on the first call: the prompt has no part in the first screen.
      const { AddTeacherManager } = await import('@app/manager/add_teacher_manager');
      await AddTeacherManager.shared().tryAddTeacher();
    },
    invalidLoginThrottle: debounce,
  });
}
