/**
 * The "我" tab: the child's header, the two entry groups, logout and the service line.
 * It owns no data: it shows the login store and the main shell's state, refreshes both
 * when the tab is shown, and stays mounted while other tabs are shown.
 */
import {
  Clipboard,
  deepEqual,
  textForm,
  UrlLauncher,
  useNavigator,
  useOptionalBloc,
  useSelected,
  type Navigator,
} from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { StorageCleanerManager } from 'mivo_storage_cleaner';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import { BaseAddress } from '@app/base/config/base_address';
import { BaseConfig } from '@app/base/config/base_config';
import { developerGestureAllowed } from '@app/base/config/developer_tools';
import { RunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { DeviceContext } from '@app/core/utils/device_context';
import { DebounceExtension } from '@app/core/utils/gesture';
import { askConfirm } from '@app/core/view/popup/popup_confirm_content';
import { Toast } from '@app/core/view/toast/toast';
import { DebugPage } from '../../demo/debug_page';
import { GlobalConfigCubit } from '../../main/global_config_cubit';
import { MainCubit } from '../../main/main_cubit';
import type { MainState } from '../../main/main_state';
import { HomeBtnResponseX, type HomeBtnResponse } from '../../main/model/main_models';
import { unawaited } from '../unawaited';
import { User } from '../user';
import { UserBlocType } from '../user_scope';
import type { UserState } from '../user_state';
import {
  AboutNubrixIcon,
  AccountManagementIcon,
  ClearCacheIcon,
  ContactServiceIcon,
  CopyIcon,
  DefaultAvatar,
  EditIcon,
  ExchangeCodeIcon,
  FeedbackIcon,
  FunctionSettingsIcon,
  OrderManagementIcon,
  PhoneIcon,
  UserCenterHeadPicture,
} from './user_center_icons';
import { ArrowIcon, type IconProps } from './user_icons';
import './user_center_page.css';

const TAG = 'UserCenterPage';
const SCREEN = 'NUBRIX_我的页面';
/**
 * A full router link, opened through RunEnv.jumpLink. The in-app paths such as
 * '/nubrix/settingPage' go to MivoRouter.push instead.
 */
const ACCOUNT_MANAGE = 'kel-router://com.lumo.kel.sorb/age_new_user/account_manage';
/** The maker's customer-service line, as printed; dialled without the dash. */
export const SERVICE_PHONE = '400-010-6633';
const SERVICE_HOURS = '周一至周日 09:30~22:00';

/**
 * Compares the state's case name, so loading and error count as not logged in, just like a guest.
 */
const isAuthed = (s: UserState) => s.runtimeType === 'authenticated';

// ---------------------------------------------------------------------------------------
// Page

export function UserCenterPage() {
  // The returned size is not used; the call makes the page render again when the window changes,
  // so each rdp length and the --rdp variable are worked out anew.
  useWindowSize();
  // Each of the three may be null. The rows and the header then fall back to their logged-out or
  // unloaded look instead of failing.
  const user = useOptionalBloc(UserBlocType);
  const main = useOptionalBloc(MainCubit);
  const teen = useOptionalBloc(GlobalConfigCubit);
  useRefreshes(user, main);

  return (
    <div className="uc-page" data-testid="user-center" style={{ '--rdp': `${rdp(1)}px` } as CSSProperties}>
      <div className="uc-scroll">
        <UserHeader user={user} />
        <GroupA main={main} teen={teen} />
        <div style={{ height: rdp(20) }} />
        <GroupB />
        <div style={{ height: rdp(44) }} />
        <LogoutSlot user={user} />
        <div style={{ height: rdp(16) }} />
        <ServicePhone />
        <div style={{ height: rdp(32) }} />
      </div>
    </div>
  );
}

/** After the first frame, when the tab is shown again and when the app comes back to the front. */
function useRefreshes(user: User | null, main: MainCubit | null) {
  // Runs again if either bloc instance is replaced, so the listener and the timer belong to the
  // current pair.
  useEffect(() => {
    const refresh = () => {
      if (user) unawaited(user.checkAuthentication(false));
      if (main) unawaited(main.getConfig());
    };
    // A zero timeout puts the first refresh after the current work. The cleanup clears it, so a
    // page removed at once sends no request.
    const firstFrame = setTimeout(refresh, 0);
    // Without the shell there are no tab or lifecycle changes to follow, and the first refresh is
    // the only one.
    if (!main) return () => clearTimeout(firstFrame);
    // The listener receives only the new state, so the last one is kept here to tell which field
    // changed.
    let previous: MainState = main.state;
    const stop = main.listen((next) => {
      const before = previous;
      // Moved on before any refresh starts. Should a refresh emit a state at once, the nested call
      // compares with this newer state and does not see the same tab change again.
      previous = next;
      // Needs both a changed index and this tab as the target. Leaving the tab, or another field
      // changing while it is shown, refreshes nothing.
      if (before.currentIndex !== next.currentIndex && next.currentTag === 'user') {
        l.d(TAG, `切换到页面索引: ${next.currentIndex}`);
        refresh();
      }
      // Coming back while another tab is shown does nothing here; the switch to this tab refreshes
      // later.
      if (
        before.appLifecycleState !== next.appLifecycleState &&
        next.appLifecycleState === 'resumed' &&
        next.currentTag === 'user'
      ) {
        l.d(TAG, '应用恢复到前台，刷新用户信息');
        // The main shell refreshes the login state on resume itself.
        unawaited(main.getConfig());
      }
    });
    return () => {
      clearTimeout(firstFrame);
      stop();
    };
  }, [user, main]);
}

// ---------------------------------------------------------------------------------------
// Groups

export interface FunctionItemData {
  /**
   * A component rather than a finished element, so the row that draws it chooses the size.
   */
  icon: (props: IconProps) => ReactNode;
  title: string;
  onTap: () => void;
  showArrow: boolean;
}

/**
 * One tappable row. The tap goes through the debounce wrapper, so the callbacks in the item lists
 * need no guard of their own against repeated taps.
 */
function FunctionItem({ item }: { item: FunctionItemData }) {
  // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised local
  // name before it can be rendered.
  const Icon = item.icon;
  return (
    <button type="button" className="uc-item" onClick={DebounceExtension.debounce(item.onTap)}>
      <Icon size={24} />
      <span className="uc-item-title">{item.title}</span>
      {item.showArrow ? <ArrowIcon size={16} className="uc-item-arrow" /> : null}
    </button>
  );
}

/**
 * Titles serve as React keys, so they must differ within one group. The divider attribute is set
 * from the second row on; for the first, "false || undefined" leaves it out altogether, whereas
 * false would be written as the text "false".
 */
function FunctionGroup({ items, testId }: { items: FunctionItemData[]; testId: string }) {
  return (
    <div className="uc-group" data-testid={testId}>
      {items.map((item, i) => (
        <div key={item.title} className="uc-group-row" data-divider={i > 0 || undefined}>
          <FunctionItem item={item} />
        </div>
      ))}
    </div>
  );
}

const entry = (icon: FunctionItemData['icon'], title: string, onTap: () => void): FunctionItemData => ({
  icon,
  title,
  onTap,
  showArrow: true,
});
/**
 * A button may come without a route. Its row still shows, but the tap then opens nothing.
 */
const jumpTo = (route: string | null) => {
  if (route !== null && route !== '') RunEnv.jumpLink(route);
};
/**
 * Wraps an action for use as onTap. The login check runs at the tap, not while the row is built,
 * and the action is handed to User.checkLogin to run.
 */
const loggedIn = (action: () => unknown) => () => unawaited(User.checkLogin(action));

/** The entries that depend on the service buttons, review mode and teen mode. */
export function groupAItems(btnList: HomeBtnResponse | null, teenOn: boolean, audit: boolean): FunctionItemData[] {
  // Until the shell has a button list both lookups stay null, so the exchange and service rows are
  // missing at first and appear with a later state.
  const exchange = btnList ? HomeBtnResponseX.exchangeCode(btnList) : null;
  const service = btnList ? HomeBtnResponseX.customerService(btnList) : null;
  const items: FunctionItemData[] = [];
  // Needs the button and neither restricted mode. With teen mode on and a service button present,
  // the finished list is service and account; in review mode with no button list it is the account
  // row alone.
  if (exchange && !audit && !teenOn) {
    items.push(
      entry(
        ExchangeCodeIcon,
        exchange.text ?? '兑换码',
        loggedIn(() => jumpTo(exchange.route)),
      ),
    );
  }
  // Depends on the modes only. The order row therefore shows even before the button list has
  // arrived.
  if (!audit && !teenOn) {
    items.push(
      entry(
        OrderManagementIcon,
        '订单管理（物流查询）',
        loggedIn(() => RunEnv.jumpLink(BaseAddress.orderInfo)),
      ),
    );
  }
  // Neither mode hides the service row; only a missing button does. The fallback title covers a
  // null text, while an empty text would stay empty.
  if (service) {
    items.push(
      entry(
        ContactServiceIcon,
        service.text ?? '联系客服',
        loggedIn(() => jumpTo(service.route)),
      ),
    );
  }
  // Added without a condition, so the list is never empty and this row comes last.
  items.push(
    entry(
      AccountManagementIcon,
      '账号管理',
      loggedIn(() => RunEnv.jumpLink(ACCOUNT_MANAGE)),
    ),
  );
  return items;
}

function GroupA({ main, teen }: { main: MainCubit | null; teen: GlobalConfigCubit | null }) {
  // Compared by content, so a refetched list with equal buttons does not redraw the group.
  const btnList = useSelected(main, (s) => s.btnList, deepEqual, null);
  // Only the string '1' turns teen mode on; any other value, or no config bloc, counts as off.
  const teenOn = useSelected(teen, (s) => s.teenageState === '1', Object.is, false);
  return <FunctionGroup testId="uc-group-a" items={groupAItems(btnList, teenOn, BaseConfig.share.iosAudit)} />;
}

function GroupB() {
  // The title follows the switch as it is now; a tap reads it again.
  const storage = StorageCleanerManager.instance.enabled;
  // The first three rows go through the login check; the about row does not and opens for guests
  // too.
  const items = [
    entry(
      ClearCacheIcon,
      storage ? '存储管理' : '清除缓存',
      loggedIn(() => {
        // Read again because the switch may have changed since the title was drawn. The tap
        // follows the present value, even if the row still shows the other title.
        if (StorageCleanerManager.instance.enabled) {
          RoviRavuvi.appClick(SCREEN, '存储管理');
          MivoRouter.push('/nubrix/storagePage');
        } else {
          unawaited(_showClearCacheConfirmPopup());
        }
      }),
    ),
    entry(
      FunctionSettingsIcon,
      '功能设置',
      loggedIn(() => MivoRouter.push('/nubrix/settingPage')),
    ),
    entry(
      FeedbackIcon,
      '投诉建议',
      loggedIn(() => RunEnv.jumpLink(BaseAddress.userSuggest)),
    ),
    entry(AboutNubrixIcon, '关于我们', () => MivoRouter.push('/nubrix/aboutPage')),
  ];
  return <FunctionGroup testId="uc-group-b" items={items} />;
}

async function _showClearCacheConfirmPopup(): Promise<void> {
  const answer = await askConfirm({ title: '', content: '确定清除缓存？', cancelText: '取消', confirmText: '确定' });
  // Only an explicit true goes on, so cancelling and closing the popup in any other way both leave
  // the cache alone.
  if (answer !== true) return;
  Toast.loading();
  // Starts as false so that a rejected bridge call and a status other than 200 reach the same
  // error toast.
  let cleared = false;
  try {
    cleared = (await mivoNativeBridge().clearCache()).status === 200;
  } catch {
    // Reported to the user like a refusal.
  }
  // Placed after the catch, so the loading toast is closed on failure as well, before the result
  // is shown.
  Toast.dismiss();
  if (cleared) Toast.success('缓存已清理');
  else Toast.error('缓存清理失败');
}

async function _showLogoutConfirmPopup(): Promise<void> {
  const answer = await askConfirm({ title: '', content: '确定退出登录？', cancelText: '取消', confirmText: '确定' });
  if (answer !== true) return;
  // Awaited before the login screen is requested. If logout rejects, the next line is not reached
  // and no login screen opens.
  await User.logout();
  // In review mode the user simply stays on this page, logged out.
  if (!BaseConfig.share.iosAudit) await mivoNativeBridge().needStartLogin();
}

/** Drawn again only when the state passes between authenticated and any other case. */
function LogoutSlot({ user }: { user: User | null }) {
  const authed = useSelected(user, isAuthed, Object.is, false);
  return authed ? <LogoutButton onLogout={() => unawaited(_showLogoutConfirmPopup())} /> : null;
}

function LogoutButton({ onLogout }: { onLogout: () => void }) {
  return (
    <button type="button" className="uc-logout" onClick={DebounceExtension.debounce(onLogout)}>
      退出登录
    </button>
  );
}

function ServicePhone() {
  return (
    <button
      type="button"
      className="uc-phone"
      onClick={DebounceExtension.debounce(() => unawaited(_callServicePhone()))}
    >
      <span className="uc-phone-line">
        <PhoneIcon size={14} />
        {SERVICE_PHONE}
      </span>
      <span className="uc-phone-hours">{SERVICE_HOURS}</span>
    </button>
  );
}

async function _callServicePhone(): Promise<void> {
  // On a pad the tap ends here without a message.
  if (DeviceContext.isPad()) return;
  try {
    // Both dashes are removed, which leaves ten plain digits after the tel: scheme.
    const opened = await UrlLauncher.launchUrl(`tel:${SERVICE_PHONE.replaceAll('-', '')}`);
    if (!opened) Toast.error('无法拨打电话');
  } catch {
    // Reached when the launch rejects rather than returning false. The two messages differ only in
    // the final full stop.
    Toast.error('无法拨打电话.');
  }
}

// ---------------------------------------------------------------------------------------
// Header

/** The name the header shows for a login state. */
export function displayName(state: UserState): string {
  // A nickname under review is replaced by a notice, and a missing one gives an empty string. Any
  // case not named here, such as a guest, gets the login prompt.
  switch (state.runtimeType) {
    case 'authenticated':
      return state.isBabyNickNameInReview === true ? '审核中' : (state.nickName ?? '');
    case 'loading':
      return '登录中';
    case 'error':
      return '登录错误';
    default:
      return '登录/注册';
  }
}

/**
 * What the profile row shows of a state: its kind, nickname, uid, review flag and the
 * avatar address without its query, so a new signature alone does not redraw it.
 */
export function _userInfoStr(state: UserState): string {
  // For example, "a.png?s=1" and "a.png?s=2" both become "a.png" and compare equal. A null address
  // is kept apart because it has no split method.
  const avatar = state.avatarUrl === null ? null : state.avatarUrl.split('?')[0];
  return `${state.runtimeType}|${textForm(state.nickName)}${textForm(state.uid)}${textForm(state.isBabyNickNameInReview)}${textForm(avatar)}`;
}

/**
 * The flag is the one from the last render. That is enough because the state's case is part of
 * _userInfoStr, so a login or logout redraws the row with a new handler.
 */
const _clickEdit = (authed: boolean) =>
  DebounceExtension.debounce(() => {
    if (authed) MivoRouter.push('/nubrix/userEditPage');
    else unawaited(mivoNativeBridge().needStartLogin());
  });

function UserHeader({ user }: { user: User | null }) {
  const navigator = useNavigator();
  // Selects the whole state but compares it by _userInfoStr, so changes to fields outside that
  // text do not redraw the header.
  const state = useSelected<UserState, UserState | null>(
    user,
    (s) => s,
    (a, b) => a !== null && b !== null && _userInfoStr(a) === _userInfoStr(b),
    null,
  );
  return (
    <div className="uc-header" data-testid="uc-header">
      {state === null ? null : _userInfo(state)}
      <HeadPicture navigator={navigator} />
      {_allCourse(user)}
    </div>
  );
}

/** The all-content bar at the bottom of the header. */
function _allCourse(user: User | null) {
  const onTap = DebounceExtension.debounce(() => {
    RoviRavuvi.appClick(SCREEN, '全部课程点击');
    // Reads the state at the moment of the tap, not at render, because the bar does not depend on
    // what the header last drew. A missing user bloc also leads to the login screen.
    if (user?.state.runtimeType === 'authenticated') MivoRouter.push('/nubrix/allCoursePage');
    else unawaited(mivoNativeBridge().needStartLogin());
  });
  return (
    <button type="button" className="uc-all-course" onClick={onTap}>
      <span>全部内容</span>
      <ArrowIcon size={16} />
    </button>
  );
}

/** The profile row: avatar, then the name and id column. */
function _userInfo(state: UserState) {
  const onEdit = _clickEdit(isAuthed(state));
  return (
    <div className="uc-profile" data-testid="uc-profile">
      {_avatar(state, onEdit)}
      {_userNickAndUid(state, onEdit)}
    </div>
  );
}

/**
 * A null or empty address goes straight to the default picture, which also stands in while the
 * image loads and when it fails.
 */
function _avatar(state: UserState, onEdit: () => void) {
  return (
    <button type="button" className="uc-avatar" aria-label="头像" onClick={onEdit}>
      {state.avatarUrl ? (
        <ImageNetworkCached
          url={state.avatarUrl}
          fit="fill"
          width={rdp(64)}
          height={rdp(64)}
          fadeInDuration={150}
          fadeOutDuration={150}
          placeholder={<DefaultAvatar size={64} />}
          errorWidget={<DefaultAvatar size={64} />}
        />
      ) : (
        <DefaultAvatar size={64} />
      )}
    </button>
  );
}

function _userNickAndUid(state: UserState, onEdit: () => void) {
  const authed = isAuthed(state);
  // Only null or undefined falls through to uid; an empty rawId is kept, and then the copy button
  // below is left out.
  const shownId = state.rawId ?? state.uid;
  const id = authed && shownId !== null ? textForm(shownId) : '';
  return (
    <div className="uc-name-col">
      <button type="button" className="uc-name" data-testid="uc-name" onClick={onEdit}>
        <span className="uc-name-text">{displayName(state)}</span>
        {authed ? <EditIcon size={16} /> : null}
      </button>
      {authed ? (
        <div className="uc-uid" data-testid="uc-uid">
          <span>UID：{id}</span>
          {id !== '' ? (
            <button
              type="button"
              className="uc-copy"
              onClick={DebounceExtension.debounce(() => {
                // Inside the tap: a web view copies only while the user's gesture lasts.
                Clipboard.setData(id).then(
                  () => Toast.show('UID 已复制到剪贴板'),
                  (error: unknown) => l.w(TAG, `复制 UID 失败: ${textForm(error)}`),
                );
              })}
            >
              <CopyIcon size={10} />
              复制
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The longest gap, in milliseconds, between the two releases of a double tap.
 */
const DOUBLE_TAP_MS = 300;
/**
 * Used twice in a row: once to recognise the long press, and once more before the drag is armed,
 * about a second after touching down.
 */
const LONG_PRESS_MS = 500;
/**
 * How far the pointer may stray from where it went down, in CSS pixels. A move of 12 by 12 is
 * about 17 and is still a tap; 13 by 13 is about 18.4 and is not.
 */
const TOUCH_SLOP = 18;

/**
 * The decorative picture and its hidden way to the developer page: a double tap, then a
 * long press held past half a second more, then a drag of over 200 to the left.
 */
function HeadPicture({ navigator }: { navigator: Navigator | null }) {
  // The gesture lives in a ref, whose changes do not render. Raising this counter is what brings a
  // new stage or offset to the screen.
  const [, redraw] = useState(0);
  // Stage 0 is idle, 1 follows a double tap, and 2 means the hold was long enough and dragging
  // counts. A ref lets timers and handlers from different renders share the same current values.
  const g = useRef({
    _gestureStage: 0,
    _dragOffsetX: 0,
    _longPressTimer: null as ReturnType<typeof setTimeout> | null,
    mounted: true,
    // The pointer as a recogniser sees it.
    down: null as { x: number; y: number } | null,
    pressTimer: null as ReturnType<typeof setTimeout> | null,
    pressing: false,
    lastTapUp: -Infinity,
  });

  useEffect(() => {
    const s = g.current;
    // Set again on each run, because React's strict mode runs the cleanup and then the effect once
    // more on the same ref.
    s.mounted = true;
    return () => {
      s.mounted = false;
      if (s._longPressTimer !== null) clearTimeout(s._longPressTimer);
      if (s.pressTimer !== null) clearTimeout(s.pressTimer);
      s._longPressTimer = null;
      s.pressTimer = null;
    };
  }, []);

  const openDebug = () => {
    // Every way in ends here, so the permission is checked again at the moment of opening, and
    // nothing happens without a navigator.
    if (navigator && developerGestureAllowed()) DebugPage.start(navigator);
  };

  const onDoubleTap = () => {
    const s = g.current;
    // A debug app skips the hold and the drag and opens the page on the double tap itself.
    if (BaseConfig.share.appConfig?.isAppDebug === true) {
      openDebug();
      return;
    }
    // A release app in a "PRO" build has no way in.
    if (developerGestureAllowed()) s._gestureStage = 1;
  };
  const onLongPressStart = () => {
    const s = g.current;
    // A long press without a double tap before it starts nothing.
    if (s._gestureStage !== 1) {
      s._gestureStage = 0;
      return;
    }
    // Stage 2 needs a second wait on top of the one that recognised the press. Lifting earlier
    // clears this timer in onLongPressEnd.
    s._longPressTimer = setTimeout(() => {
      s._longPressTimer = null;
      if (!s.mounted) return;
      s._gestureStage = 2;
      redraw((n) => n + 1);
      Toast.show('👀');
    }, LONG_PRESS_MS);
  };
  const onLongPressMove = (offsetX: number) => {
    const s = g.current;
    // Movement before stage 2 is ignored, so the picture stays in place until the toast has
    // appeared.
    if (s._gestureStage !== 2) return;
    s._dragOffsetX = offsetX;
    redraw((n) => n + 1);
  };
  const onLongPressEnd = () => {
    const s = g.current;
    if (s._longPressTimer !== null) clearTimeout(s._longPressTimer);
    s._longPressTimer = null;
    if (s._gestureStage === 2) {
      // The offset is negative to the left. Pressing at x 350 and releasing at 140 gives -210 and
      // opens the page; exactly -200 does not.
      if (s._dragOffsetX < -200) openDebug();
      s._gestureStage = 0;
      s._dragOffsetX = 0;
      redraw((n) => n + 1);
      return;
    }
    // Released too early: the stage is dropped, and the sequence has to begin again with the
    // double tap.
    s._gestureStage = 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    const s = g.current;
    // Capture keeps move and release events coming to the picture once the finger has left it,
    // which a drag this long needs. The optional call skips hosts without the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s.down = { x: e.clientX, y: e.clientY };
    s.pressing = false;
    s.pressTimer = setTimeout(() => {
      s.pressTimer = null;
      if (!s.down || !s.mounted) return;
      s.pressing = true;
      onLongPressStart();
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = g.current;
    // A mouse passing over without a press also sends moves; with no recorded start they are
    // ignored.
    if (!s.down) return;
    if (s.pressing) {
      // Measured from where the pointer went down, not from where it was when the press became
      // long.
      onLongPressMove(e.clientX - s.down.x);
      return;
    }
    if (Math.hypot(e.clientX - s.down.x, e.clientY - s.down.y) > TOUCH_SLOP) {
      // A drag before the press was long: neither a tap nor a long press.
      if (s.pressTimer !== null) clearTimeout(s.pressTimer);
      s.pressTimer = null;
      // Clearing the start makes the coming release count as no tap.
      s.down = null;
    }
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (s.pressTimer !== null) clearTimeout(s.pressTimer);
    s.pressTimer = null;
    // Must be read before the start is cleared, since it separates a real tap from the end of a
    // drag.
    const wasDown = s.down !== null;
    s.down = null;
    // A finished long press returns before the tap code, so it never counts as half of a double
    // tap.
    if (s.pressing) {
      s.pressing = false;
      onLongPressEnd();
      return;
    }
    if (!wasDown) return;
    // Releases at 1000 and 1280 are 280 apart and make a double tap. A second one at 1310 is too
    // late and becomes the first of a new pair.
    if (e.timeStamp - s.lastTapUp <= DOUBLE_TAP_MS) {
      // Forgets the pair, so a quick third tap begins a new one instead of giving a second double
      // tap.
      s.lastTapUp = -Infinity;
      onDoubleTap();
    } else {
      s.lastTapUp = e.timeStamp;
    }
  };
  const onPointerCancel = () => {
    const s = g.current;
    if (s.pressTimer !== null) clearTimeout(s.pressTimer);
    s.pressTimer = null;
    s.down = null;
    if (s.pressing) {
      s.pressing = false;
      // Zeroed before onLongPressEnd, which would otherwise take a cancelled drag of over 200 for
      // a finished one and open the page.
      s._dragOffsetX = 0;
      onLongPressEnd();
    }
  };

  return (
    <div
      className="uc-head-picture"
      data-testid="uc-head-picture"
      data-stage={g.current._gestureStage}
      style={{ right: rdp(16 - g.current._dragOffsetX) }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <UserCenterHeadPicture width={107} height={60} />
    </div>
  );
}
