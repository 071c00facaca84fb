/**
 * The profile editor's state holder. Field edits only mark the local copy; the copy is
 * saved when the page is left, the avatar at once. Only a profile that loaded is saved.
 */
import { Cubit, stackOf, textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { Toast } from '@app/core/view/toast/toast';
import { userApiClient } from '../api/user_api_client';
import { unawaited } from '../unawaited';
import { DEFAULT_NICKNAME, User } from '../user';
import type { BabyInfoRequest } from '../model/baby_info_request';
import { UserEditState, type UserEditPatch } from './user_edit_state';

const TAG = 'UserEditCubit';
const REMOVED_GRADE_GROUPS = new Set(['学前', '幼儿园']);

export class UserEditCubit extends Cubit<UserEditState> {
  private userRef: User | null = null;
  /** True once the profile loaded; a copy that never loaded is never sent. */
  private loadedOnce = false;
  /** The save on the way, avatar or leave. */
  private saving: Promise<void> | null = null;
  /** Leaves whose save failed; after a second one the page closes anyway. */
  private failedLeaves = 0;
  /**
   * The nickname shown is the stand-in for a profile without one; until it is edited it is
   * left out of saves, so that it never replaces the child's real nickname.
   */
  private nicknameStandIn = false;

  constructor() {
    super(UserEditState.initial());
    unawaited(this._init());
  }

  private get _user(): User {
    return (this.userRef ??= User._instance);
  }

  /** Whether the profile loaded, so that an avatar may be saved. */
  get profileLoaded(): boolean {
    return this.loadedOnce;
  }

  async _init(): Promise<void> {
    await Promise.all([this._loadUserData(), this._loadGradeDictList()]);
  }

  async _loadUserData(): Promise<void> {
    try {
      this.emit(this.state.copyWith({ stateType: 'loading' }));
      await this._user.checkAuthentication(false);
      const user = this._user.state;
      if (user.runtimeType !== 'authenticated') {
        this.emit(this.state.copyWith({ stateType: 'error', errorMessage: '用户未登录' }));
        return;
      }
      const nickName = user.isBabyNickNameInReview === true ? user.babyNickNameInReview : user.nickName;
      this.nicknameStandIn = nickName === DEFAULT_NICKNAME;
      this.emit(
        this.state.copyWith({
          stateType: 'loaded',
          isModified: false,
          uid: user.uid,
          nickName,
          avatar: user.avatar,
          avatarUrl: user.avatarUrl,
          sex: user.sex,
          birthday: user.birthday,
          grade: user.grade,
          location: user.location,
          family: user.family,
        }),
      );
      this.loadedOnce = true;
    } catch (error) {
      l.e(TAG, '加载用户数据失败', { error, stackTrace: stackOf(error) });
      this.emit(this.state.copyWith({ stateType: 'error', errorMessage: textForm(error) }));
    }
  }

  async _loadGradeDictList(): Promise<void> {
    try {
      const result = await userApiClient().getGradeDictList();
      if (!result.success) {
        this.toast('获取年级数据失败');
        return;
      }
      const groups = (result.data?.gradeDictList ?? []).filter((g) => !REMOVED_GRADE_GROUPS.has(g.name ?? ''));
      this.emit(this.state.copyWith({ gradeList: groups }));
    } catch (error) {
      l.e(TAG, '加载年级数据失败', { error, stackTrace: stackOf(error) });
      this.toast('获取年级数据失败');
    }
  }

  /** A late answer must not speak for a page that is gone, like `emit` after close. */
  private toast(text: string): void {
    if (!this.isClosed) Toast.show(text);
  }

  private update(patch: UserEditPatch, current: unknown, next: unknown, log: string): void {
    if (current === next) return;
    this.emit(this.state.copyWith({ ...patch, isModified: true }));
    l.i(TAG, log);
  }

  updateNickname(nickName: string): void {
    if (nickName !== this.state.nickName) this.nicknameStandIn = false;
    this.update({ nickName }, this.state.nickName, nickName, '昵称已更新（未保存）');
  }
  updateSex(sex: number): void {
    this.update({ sex }, this.state.sex, sex, '性别已更新（未保存）');
  }
  updateBirthday(birthday: string): void {
    this.update({ birthday }, this.state.birthday, birthday, '生日已更新（未保存）');
  }
  updateGrade(grade: number): void {
    this.update({ grade }, this.state.grade, grade, '年级已更新（未保存）');
  }
  updateLocation(location: string): void {
    this.update({ location }, this.state.location, location, '地区已更新（未保存）');
  }
  updateFamily(family: string): void {
    this.update({ family }, this.state.family, family, '陪伴亲属已更新（未保存）');
  }

  /** Saves a new avatar at once, with every pending edit; a failure puts the old one back. */
  async updateAvatarOss(avatar: string): Promise<void> {
    if (!this.loadedOnce) {
      l.w(TAG, '资料未加载，不保存头像');
      return;
    }
    while (this.saving) await this.saving;
    if (this.isClosed || avatar === this.state.avatar) return;
    await this.track(this.saveAvatar(this.state, avatar));
  }

  /** Holds `saving` for the run, so that leaves and avatars wait for or skip it. */
  private async track(run: Promise<void>): Promise<void> {
    this.saving = run;
    try {
      await run;
    } finally {
      this.saving = null;
    }
  }

  private async saveAvatar(before: UserEditState, avatar: string): Promise<void> {
    this.emit(before.copyWith({ avatar, isModified: false }));
    l.i(TAG, '头像已更新（保存中...）');
    Toast.loading();
    const result = await userApiClient().saveBabyInfo(this.request(this.state));
    Toast.dismiss();
    if (!result.success) {
      l.e(TAG, `保存头像失败 >> ${result.msg ?? ''}`);
      this.emit(this.state.copyWith({ stateType: 'error', errorMessage: '保存头像失败' }));
      // The previous avatar and the edits still to save; a grade list that came meanwhile stays.
      this.emit(before.copyWith({ gradeList: this.state.gradeList }));
      return;
    }
    l.i(TAG, '头像已成功保存');
    this.failedLeaves = 0;
    const baby = result.data?.babyInfo ?? null;
    const s = this.state;
    if (baby?.avatar === s.avatar && baby?.avatarUrl === s.avatarUrl) return;
    l.d(TAG, `头像已更新 >> ${baby?.avatarUrl ?? 'null'}`);
    this.emit(s.copyWith({ avatarUrl: baby?.avatarUrl, avatar: baby?.avatar, isModified: false }));
  }

  /**
   * Leaving the page: saves a loaded copy with edits and reports the outcome as a state.
   * A leave while a save runs is ignored. A failed save keeps the edits for the next
   * leave; a second failure lets the page close. Always false: the page closes itself.
   */
  async saveUserData(): Promise<boolean> {
    if (this.saving) {
      l.i(TAG, '保存中，忽略本次离开');
      return false;
    }
    const s = this.state;
    if (!(this.loadedOnce && s.stateType === 'loaded' && s.isModified)) {
      this.emit(s.copyWith({ stateType: 'noSave' }));
      return false;
    }
    await this.track(this.saveOnLeave(s));
    return false;
  }

  private async saveOnLeave(s: UserEditState): Promise<void> {
    Toast.loading();
    const result = await userApiClient().saveBabyInfo(this.request(s));
    Toast.dismiss();
    if (!result.success) {
      l.e(TAG, '保存用户数据失败');
      this.failedLeaves += 1;
      this.emit(this.state.copyWith({ stateType: 'error', errorMessage: '保存用户数据失败' }));
      this.emit(this.state.copyWith({ stateType: this.failedLeaves >= 2 ? 'noSave' : 'loaded' }));
      return;
    }
    l.i(TAG, '用户数据已成功保存');
    this.emit(this.state.copyWith({ stateType: 'saveSuccess' }));
  }

  /** The save body; a stand-in nickname goes out as null, which the service keeps as it is. */
  private request(s: UserEditState): BabyInfoRequest {
    const request = s.toBabyInfoRequest();
    return this.nicknameStandIn ? request.copyWith({ nickname: null }) : request;
  }

  get locationText(): string {
    return this.state.locationText;
  }
  get getGradeText(): string {
    return this.state.gradeText;
  }
  get formatBirthday(): string {
    return this.state.formattedBirthday;
  }
  get getSexText(): string {
    return this.state.sexText;
  }
}
