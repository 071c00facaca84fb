/*
 * Supplies the rows of the permission page from a fixed list kept here. The cubit starts with no
 * rows, and loadAuthorizationItems publishes the list as a new state, so whoever creates the cubit
 * has to make that call before the page has anything to draw. The icon and permissionType texts
 * are lookup keys for the page, not display text.
 */
import { Cubit, defineRecord, field, textForm, type RecordOf } from '@nubrix/toolkit';

/** One row of the permission page; `permissionType` is the permission's name for the host. */
export const AuthorizationItem = defineRecord('AuthorizationItem', {
  title: field.text(),
  description: field.text(),
  icon: field.text(),
  permissionType: field.text(),
});
export type AuthorizationItem = RecordOf<typeof AuthorizationItem>;

export class AuthorizationState {
  constructor(readonly items: readonly AuthorizationItem[] = []) {}
  copyWith({ items }: { items?: readonly AuthorizationItem[] }): AuthorizationState {
    // Leaving out items keeps the current list, while an empty array counts as given and clears
    // it, since ?? falls back on null and undefined alone.
    return new AuthorizationState(items ?? this.items);
  }
  toString(): string {
    return `AuthorizationState(items: ${textForm(this.items)})`;
  }
}

const ITEMS: readonly AuthorizationItem[] = [
  AuthorizationItem.create({
    title: '照片',
    description: '上传作品，保存作品',
    icon: 'assets/svg/user/ic_authorization_photo.svg',
    permissionType: 'photo',
  }),
  AuthorizationItem.create({
    title: '相机',
    description: '拍摄作品，扫一扫功能',
    icon: 'assets/svg/user/ic_authorization_camera.svg',
    permissionType: 'camera',
  }),
  AuthorizationItem.create({
    title: '麦克风',
    description: '录制口语表达作品，回答提问，文字语音转化',
    icon: 'assets/svg/user/ic_authorization_microphone.svg',
    permissionType: 'mic',
  }),
];

export class AuthorizationCubit extends Cubit<AuthorizationState> {
  constructor() {
    super(new AuthorizationState());
  }

  /** The three device permissions the app uses; the list never changes afterwards. */
  loadAuthorizationItems(): void {
    this.emit(this.state.copyWith({ items: ITEMS }));
  }
}
