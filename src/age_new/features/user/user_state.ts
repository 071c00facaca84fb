/*
 * Models the login state as six immutable variants behind one base class. Each state wraps a
 * toolkit record that supplies its text, JSON, equality and hash, and the base class adds the
 * variant name. Matching goes through `pick`, where a variant returns its own case as a function
 * without arguments, or undefined when the caller left it out. Code elsewhere builds states
 * through the `UserState` factories or reads them back from JSON, where "runtimeType" decides
 * which record parses the rest.
 */
import { defineRecord, field, RecordTypeError, textForm, type FieldsInput, type RecordOf } from '@nubrix/toolkit';
import { isJsonObject } from '@app/common/model/json';

/**
 * The order here has to agree with `AuthenticatedValues` and with the array built by `values`; the
 * text form and the JSON keys come out in this order too.
 */
const authenticatedShape = {
  uid: field.optional(field.int()),
  rawId: field.optional(field.int()),
  nickName: field.optional(field.text()),
  isBabyNickNameInReview: field.optional(field.bool()),
  babyNickNameInReview: field.optional(field.text()),
  avatar: field.optional(field.text()),
  avatarUrl: field.optional(field.text()),
  sex: field.optional(field.int()),
  birthday: field.optional(field.text()),
  grade: field.optional(field.int()),
  location: field.optional(field.text()),
  family: field.optional(field.text()),
};
/**
 * The record definition and the type of its instances share one name, as value and as type.
 */
const AuthenticatedFields = defineRecord('UserState.authenticated', authenticatedShape);
type AuthenticatedFields = RecordOf<typeof AuthenticatedFields>;
/** The fields of `UserState.authenticated`; each may be left out (null). */
export type AuthenticatedFieldsInput = FieldsInput<typeof authenticatedShape>;

/**
 * Unlike the authenticated fields, the message is not optional: an error state needs one.
 */
const ErrorFields = defineRecord('UserState.error', { message: field.text() });

/**
 * These names are also the "runtimeType" strings in the JSON, so renaming one makes JSON written
 * earlier unreadable.
 */
export type UserStateKind = 'initial' | 'loading' | 'authenticated' | 'unauthenticated' | 'logout' | 'error';
/**
 * The variants without fields; `PLAIN` needs an entry for each of them.
 */
type PlainKind = Exclude<UserStateKind, 'authenticated' | 'error'>;

// Variants without fields are records without fields: "UserState.initial()" and so on.
const PLAIN = {
  initial: defineRecord('UserState.initial', {}),
  loading: defineRecord('UserState.loading', {}),
  unauthenticated: defineRecord('UserState.unauthenticated', {}),
  logout: defineRecord('UserState.logout', {}),
};

/** The twelve fields of an authenticated state, in declaration order. */
export type AuthenticatedValues = [
  uid: number | null,
  rawId: number | null,
  nickName: string | null,
  isBabyNickNameInReview: boolean | null,
  babyNickNameInReview: string | null,
  avatar: string | null,
  avatarUrl: string | null,
  sex: number | null,
  birthday: string | null,
  grade: number | null,
  location: string | null,
  family: string | null,
];

export interface UserStateCases<R> {
  initial: () => R;
  loading: () => R;
  /**
   * The tuple is spread into positional parameters, so a case takes the fields by place: uid
   * first, family last.
   */
  authenticated: (...fields: AuthenticatedValues) => R;
  unauthenticated: () => R;
  logout: () => R;
  error: (message: string) => R;
}

/**
 * The part of a record that the base class relies on; records of differing shapes fit it.
 */
interface FieldRecord {
  toJson(): Record<string, unknown>;
  equals(other: unknown): boolean;
  readonly hashCode: number;
  toString(): string;
}

abstract class UserStateBase {
  abstract readonly runtimeType: UserStateKind;
  /**
   * Text, JSON, equality and hash are all delegated to this record.
   */
  protected abstract readonly fields: FieldRecord;

  // Any state answers these; only an authenticated one has values. A null uid means not logged in.
  get uid(): number | null {
    return null;
  }
  get rawId(): number | null {
    return null;
  }
  get nickName(): string | null {
    return null;
  }
  get isBabyNickNameInReview(): boolean | null {
    return null;
  }
  get avatarUrl(): string | null {
    return null;
  }

  /** The case for this variant, if the caller gave one. */
  protected abstract pick<R>(cases: Partial<UserStateCases<R>>): (() => R) | undefined;

  /**
   * The assertion holds because the type of `cases` requires all six, so `pick` finds one. A
   * caller that casts an incomplete object gets a TypeError here.
   */
  when<R>(cases: UserStateCases<R>): R {
    return this.pick(cases)!();
  }

  /**
   * Only a missing case leads to orElse. A case that returns null or undefined keeps that result,
   * because ?? tests the function and not what it returns.
   */
  maybeWhen<R>(cases: Partial<UserStateCases<R>> & { orElse: () => R }): R {
    return (this.pick(cases) ?? cases.orElse)();
  }

  toJson(): Record<string, unknown> {
    // Spread first, so runtimeType ends up as the last key: an error gives {message, runtimeType}.
    return { ...this.fields.toJson(), runtimeType: this.runtimeType };
  }

  equals(other: unknown): boolean {
    // The instanceof check comes first: it rejects null and foreign objects before their members
    // are read, and it lets the compiler allow access to the protected `fields`.
    return other instanceof UserStateBase && other.runtimeType === this.runtimeType && this.fields.equals(other.fields);
  }

  get hashCode(): number {
    // The variant name is not mixed in. Two variants may share a hash, which is allowed, as
    // `equals` still tells them apart.
    return this.fields.hashCode;
  }

  toString(): string {
    return this.fields.toString();
  }
}

class PlainUserState<K extends PlainKind> extends UserStateBase {
  protected readonly fields: FieldRecord;

  constructor(readonly runtimeType: K) {
    super();
    this.fields = PLAIN[runtimeType].create({});
    // Freezing has to be the last step: assigning `fields` after it would throw.
    Object.freeze(this);
  }

  protected pick<R>(cases: Partial<UserStateCases<R>>): (() => R) | undefined {
    // `runtimeType` doubles as the key into the cases: a 'logout' state looks up `cases.logout`.
    return cases[this.runtimeType];
  }
}

export class AuthenticatedUserState extends UserStateBase {
  readonly runtimeType = 'authenticated';

  /**
   * Takes a finished record and does no checks of its own; the factories and `fromJson` build that
   * record first.
   */
  constructor(protected readonly fields: AuthenticatedFields) {
    super();
    Object.freeze(this);
  }

  override get uid(): number | null {
    return this.fields.uid;
  }
  override get rawId(): number | null {
    return this.fields.rawId;
  }
  override get nickName(): string | null {
    return this.fields.nickName;
  }
  override get isBabyNickNameInReview(): boolean | null {
    return this.fields.isBabyNickNameInReview;
  }
  get babyNickNameInReview(): string | null {
    return this.fields.babyNickNameInReview;
  }
  get avatar(): string | null {
    return this.fields.avatar;
  }
  override get avatarUrl(): string | null {
    return this.fields.avatarUrl;
  }
  get sex(): number | null {
    return this.fields.sex;
  }
  get birthday(): string | null {
    return this.fields.birthday;
  }
  get grade(): number | null {
    return this.fields.grade;
  }
  get location(): string | null {
    return this.fields.location;
  }
  get family(): string | null {
    return this.fields.family;
  }

  /** A field left out keeps its value; one given as null becomes null. */
  copyWith(patch: Partial<AuthenticatedFields>): AuthenticatedUserState {
    return new AuthenticatedUserState(this.fields.copyWith(patch));
  }

  /**
   * The order must match the tuple type by hand. The compiler would not notice `avatar` and
   * `avatarUrl` swapped, as both are nullable strings.
   */
  get values(): AuthenticatedValues {
    const f = this.fields;
    return [
      f.uid,
      f.rawId,
      f.nickName,
      f.isBabyNickNameInReview,
      f.babyNickNameInReview,
      f.avatar,
      f.avatarUrl,
      f.sex,
      f.birthday,
      f.grade,
      f.location,
      f.family,
    ];
  }

  protected pick<R>(cases: Partial<UserStateCases<R>>): (() => R) | undefined {
    const authenticated = cases.authenticated;
    // An absent case makes this undefined, which `maybeWhen` turns into orElse. Otherwise the
    // fields are read when the returned function runs.
    return authenticated && (() => authenticated(...this.values));
  }
}

export class ErrorUserState extends UserStateBase {
  readonly runtimeType = 'error';

  constructor(protected readonly fields: RecordOf<typeof ErrorFields>) {
    super();
    Object.freeze(this);
  }

  get message(): string {
    return this.fields.message;
  }

  protected pick<R>(cases: Partial<UserStateCases<R>>): (() => R) | undefined {
    const error = cases.error;
    return error && (() => error(this.message));
  }
}

/** The login state: one of six variants, compared by variant and fields. */
export type UserState =
  | PlainUserState<'initial'>
  | PlainUserState<'loading'>
  | AuthenticatedUserState
  | PlainUserState<'unauthenticated'>
  | PlainUserState<'logout'>
  | ErrorUserState;

/**
 * Shares its name with the type above, so one import gives both the type and the factories.
 */
export const UserState = {
  initial: (): UserState => new PlainUserState('initial'),
  loading: (): UserState => new PlainUserState('loading'),
  /** Fields left out are null. */
  authenticated: (fields: AuthenticatedFieldsInput = {}): AuthenticatedUserState =>
    new AuthenticatedUserState(AuthenticatedFields.create(fields)),
  unauthenticated: (): UserState => new PlainUserState('unauthenticated'),
  logout: (): UserState => new PlainUserState('logout'),
  error: (message: string): UserState => new ErrorUserState(ErrorFields.create({ message })),

  /** Reads the JSON form written by `toJson`, chosen by its "runtimeType". */
  fromJson(json: unknown): UserState {
    // Anything that is not a JSON object, null included, leaves the kind undefined and so ends in
    // the throw below.
    const kind = isJsonObject(json) ? json.runtimeType : undefined;
    switch (kind) {
      case 'authenticated':
        return new AuthenticatedUserState(AuthenticatedFields.fromJson(json));
      case 'error':
        return new ErrorUserState(ErrorFields.fromJson(json));
      case 'initial':
      case 'loading':
      case 'unauthenticated':
      case 'logout':
        // Here the compiler has narrowed `kind` to the four plain names, so it can be passed on
        // without a cast.
        return new PlainUserState(kind);
      default:
        throw new RecordTypeError('UserState', `unknown runtimeType ${textForm(kind)}`);
    }
  },
};
