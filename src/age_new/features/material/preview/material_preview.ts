/** The preview's route argument: the material to show first and the two holders it borrows. */
import type { MaterialCenterDownloadCubit } from '../center/download/material_center_download_cubit';
import type { MaterialCenterCubit } from '../center/material_center_cubit';
import type { ResourceItem } from '../center/model/material_data';

export class MaterialPreview {
  readonly materialCenterCubit: MaterialCenterCubit;
  readonly materialCenterDownloadCubit: MaterialCenterDownloadCubit;
  readonly resource: ResourceItem;
  /** The name in the material's file name: the center's selected sub-tab name. */
  readonly tabName: string;

  constructor(fields: {
    materialCenterCubit: MaterialCenterCubit;
    materialCenterDownloadCubit: MaterialCenterDownloadCubit;
    resource: ResourceItem;
    tabName: string;
  }) {
    this.materialCenterCubit = fields.materialCenterCubit;
    this.materialCenterDownloadCubit = fields.materialCenterDownloadCubit;
    this.resource = fields.resource;
    this.tabName = fields.tabName;
  }

  toString(): string {
    return `MaterialPreview(resource: ${this.resource.name}, tabName: ${this.tabName})`;
  }
}
