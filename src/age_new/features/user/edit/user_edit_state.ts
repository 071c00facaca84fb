/** The profile editor's local copy of the child's profile, and how its values read. */
import { textForm } from '@nubrix/toolkit';
import { InfoAddress } from 'mivo_bridge_constraint';
import type { GradeDictList } from '../model/baby_grade_response';
import { BabyInfoRequest } from '../model/baby_info_request';

/**
 * The page closes on 'saveSuccess' and 'noSave', shows a toast on 'error', and swaps the form for
 * a spinner on 'loading'.
 */
export type UserEditStateType = 'initial' | 'loading' | 'loaded' | 'error' | 'saveSuccess' | 'noSave';

/**
 * The one list of what a state holds; the patch type, the class and fields() are all checked
 * against it by the compiler. toString is not, so a new field has to be added there by hand.
 */
interface Fields {
  stateType: UserEditStateType;
  uid: number | null;
  nickName: string | null;
  /**
   * The picture the page shows; the save body sends `avatar` instead, so the two are kept apart.
   */
  avatarUrl: string | null;
  avatar: string | null;
  sex: number | null;
  birthday: string | null;
  grade: number | null;
  location: string | null;
  family: string | null;
  isModified: boolean;
  errorMessage: string | null;
  gradeList: readonly GradeDictList[];
}

const INITIAL: Fields = {
  stateType: 'initial',
  uid: null,
  nickName: null,
  avatarUrl: null,
  avatar: null,
  sex: null,
  birthday: null,
  grade: null,
  location: null,
  family: null,
  isModified: false,
  errorMessage: null,
  gradeList: [],
};

/** What a copy-with may change; a value left out, or given as null, keeps the current one. */
export type UserEditPatch = { [K in keyof Fields]?: Fields[K] | null };

const UNSET = '未填写';

/** A date or date-time as the service writes it ("2019-03-05", "2019-03-05 00:00:00", ISO 8601). */
const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** The calendar date of the text, or null when it is no valid date. */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const match = DATE.exec(text.trim());
  if (!match) return null;
  // The pattern guarantees digits in the first three groups, so Number cannot give NaN here.
  const [year, month, day] = [match[1], match[2], match[3]].map((part) => Number(part)) as [number, number, number];
  // A group that did not match is undefined and counts as 0, so a bare date passes the time check
  // below. A zone suffix is accepted but not applied: "2019-12-31T23:59:59.000Z" stays 31 December
  // everywhere.
  const [hour, minute, second] = [match[4], match[5], match[6]].map((part) => (part === undefined ? 0 : Number(part)));
  // Day 0 of the next month is the last day of this one. For "2019-02-30", new Date(2019, 2, 0) is
  // 28 February, and 30 > 28 gives null.
  if (month < 1 || month > 12 || day < 1 || day > new Date(year, month, 0).getDate()) return null;
  if (hour! > 23 || minute! > 59 || second! > 59) return null;
  return { year, month, day };
}

/**
 * Pads to two digits: 3 becomes "03", 12 stays "12".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" of the local calendar date. */
export function formatDay(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export class UserEditState implements Readonly<Fields> {
  /**
   * The `!` marks tell the compiler that the fields get their values elsewhere: Object.assign in
   * the constructor fills them, which it cannot see.
   */
  readonly stateType!: UserEditStateType;
  readonly uid!: number | null;
  readonly nickName!: string | null;
  readonly avatarUrl!: string | null;
  readonly avatar!: string | null;
  readonly sex!: number | null;
  readonly birthday!: string | null;
  readonly grade!: number | null;
  readonly location!: string | null;
  readonly family!: string | null;
  readonly isModified!: boolean;
  readonly errorMessage!: string | null;
  readonly gradeList!: readonly GradeDictList[];

  private constructor(fields: Fields) {
    Object.assign(this, fields);
    // Must follow the assign, which would throw on a frozen object. The freeze is shallow: the
    // gradeList array itself is only protected by its readonly type.
    Object.freeze(this);
  }

  static initial(): UserEditState {
    return new UserEditState(INITIAL);
  }

  copyWith(patch: UserEditPatch): UserEditState {
    // fields() returns a fresh object, so the writes below never touch this frozen state.
    const next = this.fields() as Record<keyof Fields, unknown>;
    for (const [key, value] of Object.entries(patch)) {
      // Only null and undefined are skipped; false, 0 and '' are real values and do overwrite. So
      // isModified can go back to false, but a set errorMessage cannot go back to null this way.
      if (value !== null && value !== undefined) next[key as keyof Fields] = value;
    }
    return new UserEditState(next as unknown as Fields);
  }

  /** The save body: every profile field of the copy. */
  toBabyInfoRequest(): BabyInfoRequest {
    return BabyInfoRequest.create({
      avatar: this.avatar,
      birthday: this.birthday,
      family: this.family,
      grade: this.grade,
      location: this.location,
      nickname: this.nickName,
      sex: this.sex,
    });
  }

  /** Province and city run together ("广东省深圳市"). */
  get locationText(): string {
    if (this.location === null || this.location === '') return UNSET;
    let address: InfoAddress;
    try {
      // Broken JSON, such as a bare "广东", and an address that fromJson rejects end in the same
      // catch and read as not filled in.
      address = InfoAddress.fromJson(JSON.parse(this.location));
    } catch {
      return UNSET;
    }
    const province = address.province ?? '';
    const city = address.city ?? '';
    // The province decides: province "A" with no city reads "A", while city "B" without a province
    // reads "未填写".
    if (province === '') return UNSET;
    return city === '' ? province : `${province}${city}`;
  }

  /** The grade's name from the dictionary; unknown codes, and any before the dictionary came, read "未填写". */
  get gradeText(): string {
    if (this.grade === null) return UNSET;
    for (const group of this.gradeList) {
      // Only the codes inside a group are compared, not the group's own code; a group without
      // subDict is passed over.
      const found = group.subDict?.find((grade) => grade.code === this.grade);
      if (found) return found.name ?? UNSET;
    }
    return UNSET;
  }

  /** "2019.03.05"; a text that is no date is shown as it is. */
  get formattedBirthday(): string {
    if (this.birthday === null || this.birthday === '') return UNSET;
    const date = parseDate(this.birthday);
    // The month and day come back from parseDate as numbers, so the zeros are put back: 3 and 5
    // give "2019.03.05".
    return date ? `${date.year}.${two(date.month)}.${two(date.day)}` : this.birthday;
  }

  get sexText(): string {
    // 0 stands for "not filled in", just as the sex pop-up preselects nothing for it.
    if (this.sex === null || this.sex === 0) return UNSET;
    return this.sex === 1 ? '男' : '女';
  }

  /**
   * Null fields print as "null". The test compares the whole string, so field order and separators
   * count.
   */
  toString(): string {
    const f = this.fields();
    return (
      `UserEditState(stateType: UserEditStateType.${f.stateType}, uid: ${textForm(f.uid)}, nickName: ${textForm(f.nickName)}, ` +
      `avatarUrl: ${textForm(f.avatarUrl)}, avatar: ${textForm(f.avatar)}, sex: ${textForm(f.sex)}, birthday: ${textForm(f.birthday)}, ` +
      `grade: ${textForm(f.grade)}, location: ${textForm(f.location)}, family: ${textForm(f.family)}, isModified: ${f.isModified}, ` +
      `errorMessage: ${textForm(f.errorMessage)}, gradeList: ${textForm(f.gradeList)})`
    );
  }

  private fields(): Fields {
    // Names each field instead of spreading `this`, so the return type makes the compiler report
    // one that was forgotten.
    const { stateType, uid, nickName, avatarUrl, avatar, sex, birthday, grade, location, family } = this;
    const { isModified, errorMessage, gradeList } = this;
    return {
      stateType,
      uid,
      nickName,
      avatarUrl,
      avatar,
      sex,
      birthday,
      grade,
      location,
      family,
      isModified,
      errorMessage,
      gradeList,
    };
  }
}
