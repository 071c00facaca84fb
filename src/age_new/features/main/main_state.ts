/*
 * Holds the immutable state of the main shell and the rules that turn a tab tag into a bar
 * position and back. A change goes through `copyWith`, which builds a new frozen `MainState`;
 * `equals` then compares two states field by field. Whether "QO" may show is derived from the
 * state and the app configuration on each read, and is passed into the position functions as a
 * parameter.
 */
import type { AppLifecycleState } from '@nubrix/toolkit';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import type { AppConfigResponse, HomeBtnResponse } from './model/main_models';

export type MainTypeEnum = 'home' | 'learn' | 'practice' | 'revise' | 'user';
/**
 * The order is the order of the bar. Home has to stay first, because the position functions handle
 * a hidden "QO" by shifting by one.
 */
const TAGS: readonly MainTypeEnum[] = ['home', 'learn', 'practice', 'revise', 'user'];

export const MainTypeEnum = {
  values: TAGS,
  /** Case-insensitive; every unknown text gives learn. */
  fromString(text: string): MainTypeEnum {
    const lower = text.toLowerCase();
    return TAGS.find((t) => t === lower) ?? 'learn';
  },
  textForm: (tag: MainTypeEnum): string => `MainTypeEnum.${tag}`,
};

export type AppInitState = 'loading' | 'ready' | 'failed';

export interface MainType {
  readonly tag: MainTypeEnum;
  readonly label: string;
  readonly icon: string;
  readonly activeIcon: string;
}

/**
 * The label, then the varying part of the icon's file name: revise gives
 * `ic_main_tab_icon_error_selected.png` when active.
 */
const TAB_ICONS: Record<MainTypeEnum, [string, string]> = {
  home: ['QO', 'home'],
  learn: ['学', 'study'],
  practice: ['练', 'practice'],
  revise: ['改', 'error'],
  user: ['我', 'user'],
};

/** The bottom tabs in order; the "QO" tab only when `showQoPage`. */
export function getMainTypeList(showQoPage: boolean): MainType[] {
  return TAGS.filter((t) => showQoPage || t !== 'home').map((tag) => {
    const [label, name] = TAB_ICONS[tag];
    const base = `assets/img/main/ic_main_tab_icon_${name}`;
    return { tag, label, icon: `${base}_unselected.png`, activeIcon: `${base}_selected.png` };
  });
}

/** Without the "QO" tab a home tag lands on learn. */
export function tabIndexOf(tag: MainTypeEnum, showQoPage: boolean): number {
  // Without "QO", practice moves from 2 to 1; home would become -1 and is raised to 0.
  const index = TAGS.indexOf(tag);
  return showQoPage ? index : Math.max(0, index - 1);
}

/**
 * The reverse of `tabIndexOf`: position 0 is home with "QO" and learn without it. A position past
 * the end, such as 4 without "QO", gives learn.
 */
export function tagAtIndex(index: number, showQoPage: boolean): MainTypeEnum {
  return TAGS[showQoPage ? index : index + 1] ?? 'learn';
}

interface Fields {
  currentTag: MainTypeEnum;
  currentIndex: number;
  appLifecycleState: AppLifecycleState;
  appLifecycleStateFromFlutter: boolean | null;
  btnList: HomeBtnResponse | null;
  appConfig: AppConfigResponse | null;
  initState: AppInitState;
  isLoggedIn: boolean;
  initError: string | null;
}

const INITIAL: Fields = {
  currentTag: 'learn',
  currentIndex: 0,
  appLifecycleState: 'resumed',
  appLifecycleStateFromFlutter: null,
  btnList: null,
  appConfig: null,
  initState: 'loading',
  isLoggedIn: false,
  initError: null,
};

/**
 * Values that are not identical count as equal only if the first one has an `equals` method that
 * returns true; plain objects without it compare by identity.
 */
const sameValue = (a: unknown, b: unknown): boolean => {
  if (Object.is(a, b)) return true;
  const eq = (a as { equals?: unknown } | null)?.equals;
  return typeof eq === 'function' && (eq as (o: unknown) => boolean).call(a, b) === true;
};

export class MainState implements Readonly<Fields> {
  readonly currentTag!: MainTypeEnum;
  readonly currentIndex!: number;
  readonly appLifecycleState!: AppLifecycleState;
  readonly appLifecycleStateFromFlutter!: boolean | null;
  readonly btnList!: HomeBtnResponse | null;
  readonly appConfig!: AppConfigResponse | null;
  readonly initState!: AppInitState;
  readonly isLoggedIn!: boolean;
  readonly initError!: string | null;

  /**
   * Given fields override the initial ones, even when a key is present with the value undefined.
   */
  constructor(fields: Partial<Fields> = {}) {
    Object.assign(this, INITIAL, fields);
    Object.freeze(this);
  }

  /**
   * Null is a real value here: `copyWith({ initError: null })` clears the error, while an omitted
   * key keeps its value.
   */
  copyWith(fields: Partial<Fields>): MainState {
    return new MainState({ ...this.fields(), ...fields });
  }

  /**
   * All four terms are evaluated before the check, so the log shows each one. Teen mode is not
   * among them; the page adds it.
   */
  get canShowQoPage(): boolean {
    const terms = [this.initState === 'ready', this.isLoggedIn, this.appConfig !== null, !BaseConfig.share.iosAudit];
    l.d('MainCubit', `canShowQoPage >> ${terms.join(' && ')}`);
    return terms.every(Boolean);
  }

  /**
   * Logged out, `ready` is enough; logged in, the configuration must also be there.
   */
  get tabCountReady(): boolean {
    return this.initState === 'ready' && (!this.isLoggedIn || this.appConfig !== null);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MainState)) return false;
    const mine = this.fields();
    const theirs = other.fields();
    return (Object.keys(mine) as (keyof Fields)[]).every((k) => sameValue(mine[k], theirs[k]));
  }

  toString(): string {
    const f = this.fields();
    return (
      `MainState(currentTag: ${MainTypeEnum.textForm(f.currentTag)}, currentIndex: ${f.currentIndex}, ` +
      `appLifecycleState: ${f.appLifecycleState}, appLifecycleStateFromFlutter: ${String(f.appLifecycleStateFromFlutter)}, ` +
      `btnList: ${String(f.btnList)}, appConfig: ${String(f.appConfig)}, initState: AppInitState.${f.initState}, ` +
      `isLoggedIn: ${f.isLoggedIn}, initError: ${String(f.initError)})`
    );
  }

  /**
   * Copying, comparing and printing all go through this list. The return type makes the compiler
   * reject a missing field, which `copyWith` would otherwise reset to its initial value.
   */
  private fields(): Fields {
    const { currentTag, currentIndex, appLifecycleState, appLifecycleStateFromFlutter } = this;
    const { btnList, appConfig, initState, isLoggedIn, initError } = this;
    return {
      currentTag,
      currentIndex,
      appLifecycleState,
      appLifecycleStateFromFlutter,
      btnList,
      appConfig,
      initState,
      isLoggedIn,
      initError,
    };
  }
}
