/**
 * The global teen-mode state.
 *
 * PLACEHOLDER (main-shell step): holds the first state "-1"; asking the host comes later.
 */
import { Cubit } from '@nubrix/toolkit';

export class GlobalConfigState {
  constructor(readonly teenageState: string) {}
  get showTeenage(): boolean {
    return this.teenageState !== '-1';
  }
  get teenageStateStr(): string {
    return this.teenageState === '1' ? '已开启' : '未开启';
  }
}

export class GlobalConfigCubit extends Cubit<GlobalConfigState> {
  private static instance: GlobalConfigCubit | null = null;
  static get _instance(): GlobalConfigCubit {
    return (GlobalConfigCubit.instance ??= new GlobalConfigCubit(new GlobalConfigState('-1')));
  }
}
