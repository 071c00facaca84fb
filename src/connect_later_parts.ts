/**
 * Connects the parts the foundation uses but may not import (src/base/later_parts.ts). Start-up
 * calls this first; page fixtures and the tests' shared set-up call it too.
 */
import { RouterUtils } from './age_new/core/utils/router_utils';
import { debounce } from './age_new/core/utils/gesture';
import { MainHolder } from './age_new/features/main/main_holder';
import { User } from './age_new/features/user/user';
import { MarketingPopupManager } from './age_new/manager/marketing_popup_manager';
import { setLaterParts } from './base/later_parts';

export function connectLaterParts(): void {
  setLaterParts({
    switchToTab: (tag) => MainHolder.shared.switchToTab(tag),
    mainTabTagOf: (link) => RouterUtils.parseMainTabTag(link),
    refreshLogin: () => User._instance.checkAuthentication(false),
    logout: () => User.logout(),
    startMarketingFlow: () => MarketingPopupManager.shared().startMarketingFlow(),
    tryAddTeacher: async () => {
      // Loaded on the first call: the prompt has no part in the first screen.
      const { AddTeacherManager } = await import('./age_new/manager/add_teacher_manager');
      await AddTeacherManager.shared().tryAddTeacher();
    },
    invalidLoginThrottle: debounce,
    olderHomeRecords: async () => {
      // Loaded with the older home's first request: its records are no first-screen code.
      const [{ HomeModeData }, { UserPackInfo }] = await Promise.all([
        import('./pages/home/model/home_mode_data'),
        import('./pages/home/model/user_pack_info'),
      ]);
      return { HomeModeData, UserPackInfo };
    },
  });
}
