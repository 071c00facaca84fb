/**
 * The function-settings page "功能设置": log upload, restart, the host's permission
 * page and, for a logged-in user, the teen-mode entry with its current state.
 */
import { useBloc, useBlocState } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { useEffect, useState } from 'react';
import { BaseAddress } from '@app/base/config/base_address';
import { l } from '@app/base/log/log';
import { AppPage } from '@app/app_page';
import { DebounceExtension } from '@app/core/utils/gesture';
import { askConfirm } from '@app/core/view/popup/popup_confirm_content';
import { useStateLifecycle } from '@app/core/view/state_lifecycle';
import { GlobalConfigCubit } from '../../main/global_config_cubit';
import { unawaited } from '../unawaited';
import { UserPage, UserRow } from '../view/user_page';

const TAG = 'SettingPage';

export function SettingPage() {
  // The process-wide holder the root view provides; looked up once and kept.
  const [_vm] = useState(useBloc(GlobalConfigCubit));

  useEffect(() => {
    unawaited(_vm.getTeenageState());
  }, [_vm]);
  useStateLifecycle({
    onResume() {
      l.d(TAG, 'onResume');
      unawaited(_vm.getTeenageState());
    },
  });

  return (
    <UserPage title="功能设置" testId="setting-page">
      <div className="user-scroll">
        <div className="user-section">
          {_buildSettingItem('日志上传', () => MivoRouter.push(AppPage.logUploadPage.path))}
          {_buildSettingItem('重启应用', () => void _showConfirmPopup())}
          {_buildSettingItem('权限授权管理', () =>
            unawaited(mivoNativeBridge().navigate(BaseAddress.nativePermissionManagement)),
          )}
          <TeenageItem vm={_vm} />
        </div>
      </div>
    </UserPage>
  );
}

/** Follows the holder: shown only while the teen-mode state is known. */
function TeenageItem({ vm }: { vm: GlobalConfigCubit }) {
  const state = useBlocState(vm);
  if (!state.showTeenage) return null;
  return _buildSettingItem('未成年模式', () => MivoRouter.push(AppPage.teenageHomePage.path), {
    subTitle: state.teenageStateStr,
    showDrive: false,
  });
}

function _buildSettingItem(
  title: string,
  onTap: () => void,
  { subTitle = null, showDrive = true }: { subTitle?: string | null; showDrive?: boolean } = {},
) {
  return (
    <UserRow title={title} subTitle={subTitle} showDivider={showDrive} onTap={DebounceExtension.debounce(onTap)} />
  );
}

/** Restarts only on an explicit "确认"; a mask tap or the back key leaves the answer empty. */
async function _showConfirmPopup(): Promise<void> {
  const answer = await askConfirm({
    title: '提示',
    content: '确认重启应用？',
    cancelText: '取消',
    confirmText: '确认',
  });
  if (answer === true) unawaited(mivoNativeBridge().exitApp());
}
