/** The process-wide teen-mode state, asked from the host for the logged-in user. */
import { Cubit, textForm } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '@app/base/log/log';
import { User } from '../user/user';

const TAG = 'GlobalConfigCubit';

export class GlobalConfigState {
  /** "-1" not asked yet or not logged in, "1" on, anything else off. */
  constructor(readonly teenageState: string) {}
  get teenageSwitchOpen(): boolean {
    return this.teenageState === '1';
  }
  get showTeenage(): boolean {
    return this.teenageState !== '-1';
  }
  get teenageStateStr(): string {
    return this.teenageState === '1' ? '已开启' : '未开启';
  }
  // No `equals`: states compare by identity, so every answer is emitted and listeners compare values.
  copyWith({ teenageState }: { teenageState?: string } = {}): GlobalConfigState {
    return new GlobalConfigState(teenageState ?? this.teenageState);
  }
  toString(): string {
    return `GlobalConfigState(teenageState: ${this.teenageState})`;
  }
}

export class GlobalConfigCubit extends Cubit<GlobalConfigState> {
  private static instance: GlobalConfigCubit | null = null;
  static get _instance(): GlobalConfigCubit {
    return (GlobalConfigCubit.instance ??= new GlobalConfigCubit(new GlobalConfigState('-1')));
  }

  /** Forgets the holder, so that the next read creates a new one (tests). */
  static resetForTesting(): void {
    GlobalConfigCubit.instance = null;
  }

  /** The host's teen-mode text, or "-1" without a login (then nothing is emitted). A failing host call fails it. */
  async getTeenageState(): Promise<string> {
    if (await User.isNotLogin) {
      l.i(TAG, '未登录');
      return '-1';
    }
    const reply = await mivoNativeBridge().getTeenModeState();
    l.d(TAG, `getTeenageState >>  ${textForm(reply.data)}`);
    const state = reply.status === 200 && reply.data !== null ? reply.data : '0';
    this.emit(this.state.copyWith({ teenageState: state }));
    return state;
  }
}
