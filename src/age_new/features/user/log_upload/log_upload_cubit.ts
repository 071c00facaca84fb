import { Cubit } from '@nubrix/toolkit';

/** No fields: every upload is one independent host call. */
export class LogUploadState {
  equals(other: unknown): boolean {
    return other instanceof LogUploadState;
  }
  toString(): string {
    return 'LogUploadState()';
  }
}

/** Follows the pattern of the user-centre pages; it never emits. */
export class LogUploadCubit extends Cubit<LogUploadState> {
  constructor() {
    super(new LogUploadState());
  }
}
