import { deepEqual, textForm } from '@nubrix/toolkit';
import { NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import type { ResourceItem } from '../center/model/material_data';

export interface MaterialPreviewStateFields {
  readonly currentResource: ResourceItem;
  /** Fixed for the page's life. */
  readonly tabName: string;
  /** The PDF file once found; "" after an image material is shown. */
  readonly localFilePath: string | null;
  /** The PDF view has rendered the document. */
  readonly isReady: boolean;
  readonly pageState: NubrixLoadingState;
  readonly stateMsg: string | null;
  readonly allResources: readonly ResourceItem[];
  /** Position of `currentResource` in `allResources`, -1 when it is not there. */
  readonly currentIndex: number;
  /** The file was dropped as no PDF: the bar offers a new download. */
  readonly needDownload: boolean;
}

export type MaterialPreviewStatePatch = Partial<Omit<MaterialPreviewStateFields, 'tabName'>>;

const KEYS = [
  'currentResource',
  'tabName',
  'localFilePath',
  'isReady',
  'pageState',
  'stateMsg',
  'allResources',
  'currentIndex',
  'needDownload',
] as const satisfies readonly (keyof MaterialPreviewStateFields)[];

/** `ResourceItem` equals only itself, so the current material and the list compare by identity. */
export class MaterialPreviewState implements MaterialPreviewStateFields {
  readonly currentResource!: ResourceItem;
  readonly tabName!: string;
  readonly localFilePath!: string | null;
  readonly isReady!: boolean;
  readonly pageState!: NubrixLoadingState;
  readonly stateMsg!: string | null;
  readonly allResources!: readonly ResourceItem[];
  readonly currentIndex!: number;
  readonly needDownload!: boolean;

  private constructor(fields: MaterialPreviewStateFields) {
    for (const k of KEYS) (this as Record<string, unknown>)[k] = fields[k];
    Object.freeze(this);
  }

  static initial(resource: ResourceItem, tabName: string): MaterialPreviewState {
    return new MaterialPreviewState({
      currentResource: resource,
      tabName,
      localFilePath: null,
      isReady: false,
      pageState: NubrixLoadingState.loading,
      stateMsg: null,
      allResources: [],
      currentIndex: -1,
      needDownload: false,
    });
  }

  /** `undefined` keeps a field, `null` clears an optional one. */
  copyWith(patch: MaterialPreviewStatePatch): MaterialPreviewState {
    const next: Record<string, unknown> = {};
    for (const k of KEYS) {
      const v = k === 'tabName' ? undefined : patch[k];
      next[k] = v === undefined ? this[k] : v;
    }
    return new MaterialPreviewState(next as unknown as MaterialPreviewStateFields);
  }

  equals(other: unknown): boolean {
    return other instanceof MaterialPreviewState && KEYS.every((k) => deepEqual(this[k], other[k]));
  }

  toString(): string {
    return `MaterialPreviewState(${KEYS.map((k) => `${k}: ${textForm(this[k])}`).join(', ')})`;
  }
}
