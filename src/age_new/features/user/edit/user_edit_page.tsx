/**
 * "用户信息": the child's avatar, nickname, sex, birthday, grade, region and relative.
 * Edits change the local copy; leaving saves it. A system back never closes the page
 * by itself: the save's outcome does.
 */
import {
  parseStrictInt,
  stackOf,
  textForm,
  useBackGuard,
  useBloc,
  useBlocListener,
  useBlocState,
  useRoute,
} from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { DebounceExtension, globalDebounce } from '@app/core/utils/gesture';
import { PopupDateContent } from '@app/core/view/popup/popup_date_content';
import { PopupInputContent } from '@app/core/view/popup/popup_input_content';
import { PopupSelectContent } from '@app/core/view/popup/popup_select_content';
import { askPopup, PopupPosition } from '@app/core/view/popup/popup_view';
import { Toast } from '@app/core/view/toast/toast';
import { unawaited } from '../unawaited';
import { DefaultAvatar } from '../view/user_center_icons';
import { ArrowIcon } from '../view/user_icons';
import { UserPage } from '../view/user_page';
import { UserEditCubit } from './user_edit_cubit';
import { UserEditGradePopup } from './user_edit_grade_popup';
import { formatDay, parseDate } from './user_edit_state';
import './user_edit_page.css';

/**
 * TAG labels the log lines of the page itself and of the failed region and avatar calls; EDIT
 * labels most lines that trace the choices made in the pop-ups.
 */
const TAG = 'UserEditPage';
const EDIT = '用户编辑';

export function EditItem({ title, value, onTap }: { title: string; value: string; onTap: () => void }) {
  return (
    <button type="button" className="edit-item" onClick={onTap}>
      <span className="edit-item-title">{title}</span>
      <span className="edit-item-value">{value}</span>
      <ArrowIcon size={16} />
    </button>
  );
}

export function UserEditPage() {
  // useBloc runs on each render as a hook, but useState keeps the cubit it returned first, so the
  // callbacks, the listener and the debounced back handler below stay tied to one instance.
  const [_vm] = useState(useBloc(UserEditCubit));
  const state = useBlocState(_vm);
  const route = useRoute();
  // Handed to the edit helpers as a ref, not as a plain boolean: they read it after an await, when
  // the page may be gone, and a copied value would still say true.
  const mounted = useRef(true);
  const closed = useRef(false);

  useEffect(() => {
    // Set again on each run because a ref survives the cleanup. Under React's StrictMode the
    // effect is mounted, cleaned up and mounted again, and the flag would otherwise stay false for
    // a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const close = useCallback(() => {
    // One page closes, however many outcomes arrive.
    if (closed.current) return;
    // Marked before navigating, so an outcome that arrives while the pop is under way already
    // finds the page closed.
    closed.current = true;
    const navigator = route?.navigator;
    if (route && navigator && navigator.canPop() && navigator.routes.includes(route)) {
      // Another route may lie above this page when the save finishes. A plain pop would take that
      // top route away, so this page is then removed by identity.
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    } else {
      // Opened by the host as its first page: hand back to the host.
      MivoRouter.pop();
    }
  }, [route]);

  useBlocListener(_vm, (s) => {
    switch (s.stateType) {
      case 'saveSuccess':
        Toast.show('保存成功');
        close();
        break;
      case 'noSave':
        close();
        break;
      // A failure does not call close, so the page stays open and the next back press runs
      // saveUserData again.
      case 'error':
        Toast.show(s.errorMessage ?? '');
        l.e(TAG, `state.isError  >>> ${s.errorMessage ?? 'null'}`);
        break;
      default:
        break;
    }
  });

  // The guard gets its answer at once: false is returned while the save is still running, and the
  // listener above closes the page later, on saveSuccess or noSave.
  const _onWillPop = useCallback(() => {
    unawaited(_vm.saveUserData());
    return false;
  }, [_vm]);
  useBackGuard(_onWillPop);
  // The lazy initializer builds the debounced function once; built in the render body, each
  // re-render would hand UserPage a new one. Only onBack goes through it, the system back calls
  // saveUserData directly.
  const [_handleBackPressed] = useState(() => DebounceExtension.debounce(() => unawaited(_vm.saveUserData())));

  // Current values are read from _vm.state when a handler runs, not from the state this render
  // captured, so a pop-up starts from the latest profile.
  const handlers = {
    nickname: () => unawaited(_handleEditNickname(_vm, mounted, _vm.state.nickName ?? '')),
    sex: () => unawaited(_handleEditSex(_vm, mounted)),
    birthday: () => unawaited(_handleEditBirthday(_vm)),
    grade: () => unawaited(_handleEditGrade(_vm, mounted, textForm(_vm.state.grade))),
    region: () => unawaited(_handleEditRegion(_vm, mounted)),
    relation: () => unawaited(_handleEditRelation(_vm, mounted)),
    avatar: () => unawaited(_handleAvatarEdit(_vm, mounted)),
  };
  // The title doubles as the React key, so two rows must not share one.
  const row = (title: string, value: string, onTap: () => void) => (
    <EditItem key={title} title={title} value={value} onTap={() => globalDebounce(onTap)} />
  );

  // The default picture covers three cases: no URL or an empty one, an image still loading, and an
  // image that failed to load.
  const _buildAvatarItem = () => (
    <button type="button" className="edit-item edit-avatar-row" onClick={() => globalDebounce(handlers.avatar)}>
      <span className="edit-item-title">头像</span>
      <span className="edit-avatar">
        {state.avatarUrl ? (
          <ImageNetworkCached
            url={state.avatarUrl}
            fit="cover"
            width={rdp(42)}
            height={rdp(42)}
            placeholder={<DefaultAvatar size={42} />}
            errorWidget={<DefaultAvatar size={42} />}
          />
        ) : (
          <DefaultAvatar size={42} />
        )}
      </span>
      <ArrowIcon size={16} />
    </button>
  );

  const _buildEditItems = () => [
    row('昵称', state.nickName ? state.nickName : '未填写', handlers.nickname),
    row('性别', _vm.getSexText, handlers.sex),
    row('生日', _vm.formatBirthday, handlers.birthday),
    row('年级', _vm.getGradeText, handlers.grade),
    row('地区', _vm.locationText, handlers.region),
    row('陪伴亲属', state.family ?? '未填写', handlers.relation),
  ];

  // Only 'loading' swaps the form for the spinner; 'error' and the other states show the form.
  // UserPage stays around both, so its back handler is there during a load too.
  return (
    <UserPage title="用户信息" testId="user-edit-page" background="#F5F5F5" onBack={_handleBackPressed}>
      {state.stateType === 'loading' ? (
        <div className="edit-loading" role="progressbar" aria-label="加载中">
          <span className="edit-spinner" />
        </div>
      ) : (
        <div className="user-scroll edit-form">
          {_buildAvatarItem()}
          {_buildEditItems()}
          <div style={{ height: rdp(46) }} />
        </div>
      )}
    </UserPage>
  );
}

type Mounted = { readonly current: boolean };

async function _handleEditNickname(vm: UserEditCubit, mounted: Mounted, current: string): Promise<void> {
  const typed = await askPopup<string>((answer) => (
    <PopupInputContent
      title="修改昵称"
      hintText="请输入新的昵称"
      initialText={current}
      maxLength={8}
      cancelText="取消"
      confirmText="确认"
      onCancel={() => answer(null)}
      onConfirm={answer}
    />
  ));
  // Confirming an emptied field counts as a cancel, so this pop-up can replace a nickname but not
  // clear it.
  if (typed === null || typed === '') {
    l.d(EDIT, '用户取消输入，或者输入为空');
    return;
  }
  l.d(EDIT, `用户输入的新昵称：${typed}`);
  // UTF-16 units, as the service counts: five emoji are ten.
  if (typed.length > 8) {
    Toast.show('昵称不能超过 8 个字符');
    return;
  }
  // The pop-up may be answered after the page has gone; the answer is then dropped.
  if (mounted.current) vm.updateNickname(typed);
}

/** The cancel and confirm buttons of a bottom sheet that answers `askPopup`. */
function sheetButtons<T>(answer: (value: T | null) => void) {
  // Spread into a sheet's props, with T taken from `answer`, so a sheet confirms with the type its
  // askPopup call expects. Cancel answers null, which the callers treat as "change nothing".
  return { cancelText: '取消', confirmText: '确定', onCancel: () => answer(null), onConfirm: answer };
}

async function _handleEditSex(vm: UserEditCubit, mounted: Mounted): Promise<void> {
  const sex = vm.state.sex;
  // Null and 0 both mean "not filled in" and preselect nothing. Otherwise the number becomes the
  // option's string: sex 2 gives "2", which matches 女.
  const initial = sex !== null && sex !== 0 ? String(sex) : null;
  const chosen = await askPopup<string>(
    (answer) => (
      <PopupSelectContent
        title="选择性别"
        options={[
          { label: '女', value: '2' },
          { label: '男', value: '1' },
        ]}
        initialValue={initial}
        height={rdp(180)}
        {...sheetButtons(answer)}
      />
    ),
    { position: PopupPosition.bottom },
    initial,
  );
  if (chosen === null) return;
  l.d(EDIT, `用户选择了性别：${chosen}`);
  if (!mounted.current) return;
  // Option values are strings while the profile holds a number, so "2" becomes 2 here. A text that
  // does not parse is logged and the profile keeps its old value.
  const value = parseStrictInt(chosen);
  if (value === null) {
    l.e('性别选择', `无法解析性别: ${chosen}`);
    return;
  }
  vm.updateSex(value);
}

async function _handleEditBirthday(vm: UserEditCubit): Promise<void> {
  const birthday = vm.state.birthday;
  let initial = new Date();
  if (birthday !== null && birthday !== '') {
    const date = parseDate(birthday);
    // Date counts months from 0: "2019-03-05" becomes new Date(2019, 2, 5). It is built from local
    // parts because formatDay reads local parts back, so the day does not shift with the time
    // zone. The RangeError below is only logged, not thrown.
    if (date) initial = new Date(date.year, date.month - 1, date.day);
    else l.e(EDIT, `解析当前生日失败: ${birthday}`, { error: new RangeError(`no date: ${birthday}`) });
  }
  const thisYear = new Date().getFullYear();
  // This year and the 17 before it, newest first: in 2025 the list runs from 2025 down to 2008.
  const years = Array.from({ length: 18 }, (_, i) => thisYear - i);
  // Only "确定" applies: a mask tap or the back key leaves the birthday as it was.
  const chosen = await askPopup<Date>(
    (answer) => (
      <PopupDateContent
        title="选择生日"
        initialDate={initial}
        height={rdp(275)}
        years={years}
        {...sheetButtons(answer)}
      />
    ),
    { position: PopupPosition.bottom },
  );
  if (chosen === null) {
    l.d(EDIT, '用户取消选择生日');
    return;
  }
  const text = formatDay(chosen);
  l.d(EDIT, `用户选择的日期：${text}`);
  vm.updateBirthday(text);
}

async function _handleEditGrade(vm: UserEditCubit, mounted: Mounted, current: string): Promise<void> {
  // The list is taken once, before the sheet opens, and an empty one ends here with a toast,
  // because there would be nothing to choose from. `current` is the grade as text, and reads
  // "null" when none is set.
  const gradeList = vm.state.gradeList;
  if (gradeList.length === 0) {
    Toast.show('年级数据加载失败');
    return;
  }
  const chosen = await askPopup<string>(
    (answer) => (
      <UserEditGradePopup
        title="选择年级"
        selectedValue={current}
        height={rdp(320)}
        gradeList={gradeList}
        {...sheetButtons(answer)}
      />
    ),
    { position: PopupPosition.bottom },
  );
  if (chosen === null) return;
  l.d(EDIT, `用户选择了年级：${chosen}`);
  if (!mounted.current) return;
  // gradeText compares codes with ===, so the chosen "31" has to be stored as the number 31.
  const grade = parseStrictInt(chosen);
  if (grade === null) {
    l.e('年级选择', `无法解析年级: ${chosen}`);
    return;
  }
  vm.updateGrade(grade);
}

async function _handleEditRegion(vm: UserEditCubit, mounted: Mounted): Promise<void> {
  try {
    const reply = await mivoNativeBridge().selectArea();
    if (reply.status !== 200 || reply.data === null || !mounted.current) return;
    // The region is kept as JSON text, not as an object: the save body sends that string, and
    // locationText parses it again for display.
    const text = JSON.stringify(reply.data.toJson());
    l.d(EDIT, `用户选择了地区：${text}`);
    vm.updateLocation(text);
  } catch (error) {
    l.e(TAG, '地区编辑失败', { error });
    if (mounted.current) Toast.show('地区编辑失败');
  }
}

async function _handleEditRelation(vm: UserEditCubit, mounted: Mounted): Promise<void> {
  const family = vm.state.family;
  // The relative is stored as the very label shown, such as 妈妈, so the answer needs no parsing. An
  // empty text preselects nothing, like null.
  const initial = family !== null && family !== '' ? family : null;
  const chosen = await askPopup<string>(
    (answer) => (
      <PopupSelectContent
        title="陪伴亲属"
        options={['爸爸', '妈妈', '自己'].map((name) => ({ label: name, value: name }))}
        initialValue={initial}
        height={rdp(275)}
        {...sheetButtons(answer)}
      />
    ),
    { position: PopupPosition.bottom },
    initial,
  );
  if (chosen === null) return;
  l.d(EDIT, `用户选择了陪伴亲属：${chosen}`);
  if (mounted.current) vm.updateFamily(chosen);
}

async function _handleAvatarEdit(vm: UserEditCubit, mounted: Mounted): Promise<void> {
  // A profile that did not load is never saved, so its avatar is not edited either.
  if (!vm.profileLoaded) return;
  try {
    const reply = await mivoNativeBridge().editAvatar();
    if (reply.status !== 200 || reply.data === null || reply.data === '') return;
    // Awaited inside the try so that a rejected update also reaches the catch; returned without
    // await, it would bypass the log and the toast.
    await vm.updateAvatarOss(reply.data);
  } catch (error) {
    l.e(TAG, `头像编辑失败 >> ${textForm(stackOf(error))}`, { error });
    if (mounted.current) Toast.show('头像编辑失败');
  }
}
