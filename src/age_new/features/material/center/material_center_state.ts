/** What the material center shows: its body state, the data on screen and the tab pair it belongs to. */
import { deepEqual, textForm } from '@nubrix/toolkit';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { MaterialData } from './model/material_data';

export interface MaterialCenterStateFields {
  readonly pageState: NubrixLoadingState;
  /** Text of the last failure shown as error; the status view shows its default text. */
  readonly errorMessage: string | null;
  readonly currentData: MaterialData | null;
  readonly selectedTabCode: string | null;
  readonly selectedSubTabCode: string | null;
  /** The content is the first data ever loaded for its pair: the list scrolls to its selected item. */
  readonly needLocation: boolean;
}

/** `undefined` keeps a field, `null` clears an optional one. */
export type MaterialCenterStatePatch = Partial<MaterialCenterStateFields>;

const KEYS = [
  'pageState',
  'errorMessage',
  'currentData',
  'selectedTabCode',
  'selectedSubTabCode',
  'needLocation',
] as const satisfies readonly (keyof MaterialCenterStateFields)[];

export class MaterialCenterState implements MaterialCenterStateFields {
  readonly pageState!: NubrixLoadingState;
  readonly errorMessage!: string | null;
  readonly currentData!: MaterialData | null;
  readonly selectedTabCode!: string | null;
  readonly selectedSubTabCode!: string | null;
  readonly needLocation!: boolean;

  private constructor(fields: MaterialCenterStateFields) {
    for (const k of KEYS) (this as Record<string, unknown>)[k] = fields[k];
    Object.freeze(this);
  }

  static initial(): MaterialCenterState {
    return new MaterialCenterState({
      pageState: NubrixLoadingState.loading,
      errorMessage: null,
      currentData: null,
      selectedTabCode: null,
      selectedSubTabCode: null,
      needLocation: false,
    });
  }

  copyWith(patch: MaterialCenterStatePatch): MaterialCenterState {
    const next: Record<string, unknown> = {};
    for (const k of KEYS) next[k] = patch[k] === undefined ? this[k] : patch[k];
    return new MaterialCenterState(next as unknown as MaterialCenterStateFields);
  }

  equals(other: unknown): boolean {
    return other instanceof MaterialCenterState && KEYS.every((k) => deepEqual(this[k], other[k]));
  }

  toString(): string {
    return `MaterialCenterState(${KEYS.map((k) => `${k}: ${textForm(this[k])}`).join(', ')})`;
  }
}
