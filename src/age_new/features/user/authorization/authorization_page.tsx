/**
 * "权限授权管理": the device permissions the app uses. The host does the permission work;
 * the page names the permission and reports a granted one.
 */
import { textForm, useBloc, useBlocState } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import type { ComponentType } from 'react';
import { BaseAddress } from '@app/base/config/base_address';
import { Toast } from '@app/core/view/toast/toast';
import { unawaited } from '../unawaited';
import { AuthorizationCameraIcon, AuthorizationMicrophoneIcon, AuthorizationPhotoIcon } from '../view/user_icons';
import { UserPage, UserRow } from '../view/user_page';
import { AuthorizationCubit, type AuthorizationItem } from './authorization_cubit';
import './authorization_page.css';

/**
 * Keys must equal the icon paths in the cubit's list. A path without an entry gives undefined, and
 * the row is then drawn without a leading icon instead of failing.
 */
const ICONS: ReadonlyMap<string, ComponentType<{ size: number }>> = new Map([
  ['assets/svg/user/ic_authorization_photo.svg', AuthorizationPhotoIcon],
  ['assets/svg/user/ic_authorization_camera.svg', AuthorizationCameraIcon],
  ['assets/svg/user/ic_authorization_microphone.svg', AuthorizationMicrophoneIcon],
]);

/**
 * Reads its rows from the cubit of the surrounding BlocProvider, so it has to be rendered inside
 * one. It loads nothing itself: with a cubit that was never told to load, the section stays empty
 * and the footer still shows.
 */
export function AuthorizationPage() {
  const { items } = useBlocState(useBloc(AuthorizationCubit));
  return (
    <UserPage title="权限授权管理" className="authorization-page" testId="authorization-page">
      <div className="user-scroll">
        <div className="user-section">
          {items.map((item, index) => _buildAuthorizationItem(item, index, items.length))}
        </div>
      </div>
      {_buildFooter()}
    </UserPage>
  );
}

/**
 * The divider separates rows, so the last one has none: with three rows, indexes 0 and 1 are below
 * 2 and get it, index 2 does not. The permission name doubles as the React key and must therefore
 * be unique in the list.
 */
function _buildAuthorizationItem(item: AuthorizationItem, index: number, count: number) {
  const Icon = ICONS.get(item.icon);
  return (
    <UserRow
      key={item.permissionType}
      leading={Icon && <Icon size={24} />}
      title={item.title}
      description={item.description}
      showDivider={index < count - 1}
      onTap={() => _handlePermissionRequest(item.permissionType)}
    />
  );
}

/**
 * Needs no arguments because its three buttons call module-level functions that use neither the
 * cubit nor the rows.
 */
function _buildFooter() {
  return (
    <footer className="authorization-footer">
      <p className="authorization-note">—— 仅展示能查询到的已授权系统权限 ——</p>
      <button type="button" className="authorization-link authorization-settings" onClick={_openSystemSettings}>
        前往系统设置
      </button>
      <div className="authorization-documents">
        <button type="button" className="authorization-link" onClick={_openPrivacyPolicy}>
          《用户隐私政策》
        </button>
        <button type="button" className="authorization-link" onClick={_openPrivacyPolicyStatement}>
          《用户隐私政策摘要》
        </button>
      </div>
    </footer>
  );
}

/** Replies are handled as they arrive; only a granted permission is shown. */
function _handlePermissionRequest(permission: string): void {
  // The key is built from the permission name, so "photo" is sent with "photo_permission_key". A
  // rejected request goes to the second handler, which logs it and shows the user nothing.
  mivoNativeBridge()
    .requestPermission(permission, `${permission}_permission_key`)
    .then(
      (reply) => {
        // Both checks are needed before authorized is read: a 200 reply may still carry null data,
        // and another status may come with data that must not count.
        if (reply.status !== 200 || reply.data === null) return;
        console.log(`权限状态 ${permission}: ${reply.data.authorized}`);
        // The flag is text, so it is compared with "1"; a plain truth test would also accept "0",
        // a non-empty string.
        if (reply.data.authorized === '1') Toast.success('已授权');
      },
      (error: unknown) => console.log(`请求权限失败 ${permission}: ${textForm(error)}`),
    );
}

/** The host opens the app's page in the system settings; the user is told nothing here. */
function _openSystemSettings(): void {
  mivoNativeBridge()
    .requestPermission('settings', 'settings_permission_key')
    .then(
      (reply) => {
        // Unlike a permission row, even a reply of "1" is only logged here.
        if (reply.status === 200 && reply.data !== null) console.log(`跳转到系统设置状态: ${reply.data.authorized}`);
      },
      (error: unknown) => console.log(`跳转到系统设置失败: ${textForm(error)}`),
    );
}

function _openPrivacyPolicy(): void {
  // The click handler returns at once and does not wait for the host to open the document.
  unawaited(mivoNativeBridge().navigate(BaseAddress.userPrivacyPolicy));
}

function _openPrivacyPolicyStatement(): void {
  unawaited(mivoNativeBridge().navigate(BaseAddress.userPrivacyPolicyAbstract));
}
