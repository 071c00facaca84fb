import { USER } from './shared';

/** The header the development host signs into every request: the uid of its logged-in user. */
export const USER_HEADER = 'x-nubrix-uid';

const UID = /^[0-9A-Za-z_-]{1,64}$/;

/** Whose data a request reads or writes: the signed uid, or the sample user for unsigned requests. */
export function userOf(request: Request): string {
  const uid = request.headers.get(USER_HEADER);
  return uid !== null && UID.test(uid) ? uid : USER.uid;
}

/**
 * What the module saved (profile values today), per user, kept for the rest of the run
 * so a reopened editor shows it; `POST /__fixture/clear` without a path forgets it.
 */
export class SavedStore {
  private readonly profiles = new Map<string, Record<string, unknown>>();
  private readonly others: (() => void)[] = [];

  /** Another area's saved data, forgotten with the rest. */
  onClear(forget: () => void): void {
    this.others.push(forget);
  }

  profile(user: string): Record<string, unknown> {
    return this.profiles.get(user) ?? {};
  }

  saveProfile(user: string, values: Record<string, unknown>): Record<string, unknown> {
    const next = { ...this.profile(user), ...values };
    this.profiles.set(user, next);
    return next;
  }

  clear(): void {
    this.profiles.clear();
    for (const forget of this.others) forget();
  }
}

export const Saved = new SavedStore();
