import { Cubit } from '@nubrix/toolkit';

/** No fields: the page owns no data of its own. */
export class SettingState {
  equals(other: unknown): boolean {
    return other instanceof SettingState;
  }
  toString(): string {
    return 'SettingState()';
  }
}

/** Gives the page a holder of its own like the other user-centre pages; it never emits. */
export class SettingCubit extends Cubit<SettingState> {
  constructor() {
    super(new SettingState());
  }
}
