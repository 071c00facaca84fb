/**
 * The square page the home tab shows: materials, each with configuration infos whose
 * contentJson carries one card, tab or slide. A configuration info may hold a whole
 * default page of its own.
 */
import { defineRecord, field, type FieldKind, type RecordMethods, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';
import { homeField } from './home_fields';

export const GrayscaleItem = defineRecord('GrayscaleItem', {
  grayCover: homeField.flag(),
  grayHit: homeField.flag(),
  grayScaleId: homeField.optionalText(),
  testValue: homeField.optionalInteger(),
});
export type GrayscaleItem = RecordOf<typeof GrayscaleItem>;

// Written out: a default page is itself a square page, which inference cannot follow.
type SquareInfoFields = {
  readonly pageId: number;
  readonly hasNext: boolean;
  readonly squareMaterialMatchList: readonly SquareMaterialMatch[];
  readonly grayList: readonly GrayscaleItem[];
};
export interface SquareInfoResponse extends SquareInfoFields, Omit<RecordMethods<never>, 'copyWith'> {
  copyWith(patch: Partial<SquareInfoFields>): SquareInfoResponse;
}

const defaultPage = (): FieldKind<SquareInfoResponse | null, unknown> =>
  field.lazy(() => field.optional(serviceField.record(SquareInfoResponse))) as FieldKind<
    SquareInfoResponse | null,
    unknown
  >;

export const ConfigurationInfo = defineRecord('ConfigurationInfo', {
  /** The configuration id: the key of the card's data everywhere in the home tab. */
  id: homeField.integer(),
  materialName: homeField.text(),
  templateType: homeField.optionalText(),
  contentJson: homeField.contentJson(),
  grayscaleBoList: homeField.optionalList(GrayscaleItem),
  flag: homeField.optionalFlag(),
  defaultPageId: homeField.integer(),
  defaultPageContent: defaultPage(),
});
export type ConfigurationInfo = RecordOf<typeof ConfigurationInfo>;

export const SquareMaterialMatch = defineRecord('SquareMaterialMatch', {
  squareConfigId: homeField.integer(),
  businessScene: homeField.text(),
  materialId: homeField.integer(),
  name: homeField.text(),
  description: homeField.text(),
  materialType: homeField.text(),
  moreUrl: homeField.optionalText(),
  isTop: homeField.flag(),
  styleType: homeField.text(),
  plateNameColor: homeField.text(),
  iconUrl: homeField.optionalText(),
  configurationInfoList: homeField.list(ConfigurationInfo),
  groupName: homeField.text(),
  grade: homeField.integer(),
  defaultGroup: homeField.flag(),
  selected: homeField.flag(),
  iconStyle: homeField.text(),
  subjectImage: homeField.optionalText(),
});
export type SquareMaterialMatch = RecordOf<typeof SquareMaterialMatch>;

export const SquareInfoResponse = defineRecord('SquareInfoResponse', {
  pageId: homeField.integer(),
  hasNext: homeField.flag(),
  squareMaterialMatchList: homeField.list(SquareMaterialMatch),
  grayList: homeField.list(GrayscaleItem),
});

/** Material and template codes; compared exactly, any other code shows nothing. */
export const MaterialType = {
  gradeGroup: 'SUBJECT_BUTTON',
  banner: 'SINGLE_CARD',
  cards: 'COMMON',
} as const;

export const TemplateType = {
  receiveCourse: 'CUSTOMIZE_TEMPLATE',
  receiveGrade: 'QUICK_COURSE_TEMPLATE',
  miniCourse: 'MINI_COURSE_TEMPLATE',
} as const;

/** The contentJson of an info of a grade-group material: one subject tab. */
export const SubjectTabContent = defineRecord('SubjectTabContent', {
  name: homeField.text(),
  pageId: homeField.integer(),
  selected: homeField.flag(),
  iconUrl: homeField.text(),
  selectedIconUrl: homeField.text(),
  businessTagId: homeField.text(),
  linkType: homeField.integer(),
  linkUrl: homeField.text(),
});
export type SubjectTabContent = RecordOf<typeof SubjectTabContent>;

/** A subject tab as the state holder builds it; never read from the service. */
export const SubjectTab = defineRecord('SubjectTab', {
  name: field.text(),
  pageId: field.int(),
  /** The grade material's `squareConfigId`. */
  configId: field.int(),
  /** The info's `id`. */
  configurationInfoId: field.int(),
  selected: field.bool(),
  iconUrl: field.text(),
  selectedIconUrl: field.text(),
  businessTagId: field.text(),
  linkType: field.int(),
  linkUrl: field.text(),
});
export type SubjectTab = RecordOf<typeof SubjectTab>;

/** A grade group with its subject tabs, built by the state holder. */
export const GradeGroup = defineRecord('GradeGroup', {
  groupName: field.text(),
  grade: field.int(),
  selected: field.bool(),
  defaultGroup: field.bool(),
  subjectTabs: serviceField.readOnlyList(SubjectTab),
  defaultPageContent: defaultPage(),
});
export type GradeGroup = RecordOf<typeof GradeGroup>;
