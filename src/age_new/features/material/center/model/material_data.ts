/**
 * What the service sends for one tab and sub-tab of the material center. Every member is
 * optional; a value of another JSON type, or an unknown "status" text, fails the whole read.
 * `ResourceItem` is changed in place (the unlock clears `locked`), so it equals only itself.
 */
import { defineRecord, field, type RecordOf, type WithMutable } from '@nubrix/toolkit';
import * as z from 'zod/mini';
import { learnField } from '../../../learn/mian/model/learn_fields';

/**
 * A closed set of instances: the private constructor keeps others from being made, so `===` is
 * enough to compare. JSON carries `name`; `value` takes no part in reading or writing.
 */
export class ResourceStatus {
  static readonly unknown = new ResourceStatus('unknown', -1);
  static readonly locked = new ResourceStatus('locked', 0);
  static readonly available = new ResourceStatus('available', 1);
  static readonly downloading = new ResourceStatus('downloading', 2);
  static readonly downloaded = new ResourceStatus('downloaded', 3);
  /**
   * Must stay below the members, since static fields are initialised in order and an earlier list
   * would hold undefined. A new member has to be added here too, or `fromJson` will not find it.
   */
  static readonly values: readonly ResourceStatus[] = [
    ResourceStatus.unknown,
    ResourceStatus.locked,
    ResourceStatus.available,
    ResourceStatus.downloading,
    ResourceStatus.downloaded,
  ];

  private constructor(
    readonly name: 'unknown' | 'locked' | 'available' | 'downloading' | 'downloaded',
    readonly value: number,
  ) {}

  /** Exactly a member's text; any other text (another letter case too) is none. */
  static fromJson(text: string): ResourceStatus | null {
    // 'downloaded' finds its member, 'Locked' gives null, which the status field turns into a
    // failed read. The text 'unknown' is itself a member and is accepted.
    return ResourceStatus.values.find((s) => s.name === text) ?? null;
  }

  toJson(): string {
    return this.name;
  }

  toString(): string {
    return `ResourceStatus.${this.name}`;
  }
}

/**
 * Kinds of file by numeric code. Unlike a status text, an unlisted code does not fail the read; it
 * becomes `unknown`.
 */
export class DownloadCategory {
  static readonly unknown = new DownloadCategory('unknown', -1);
  static readonly image = new DownloadCategory('image', 1);
  static readonly pdf = new DownloadCategory('pdf', 7);
  static readonly values: readonly DownloadCategory[] = [
    DownloadCategory.unknown,
    DownloadCategory.image,
    DownloadCategory.pdf,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(code: number | null | undefined): DownloadCategory {
    // 7 gives pdf; null, undefined and 0, the default of a missing category, all end as unknown.
    return DownloadCategory.values.find((c) => c.value === code) ?? DownloadCategory.unknown;
  }

  toString(): string {
    return `DownloadCategory.${this.name}`;
  }
}

/**
 * The codes have gaps: 1 and 4 to 7 belong to no member and resolve to `unknown`. A tab sent
 * without a subject type reads as 0 and is therefore `today`, not `unknown`.
 */
export class ResourceSubjectType {
  static readonly unknown = new ResourceSubjectType('unknown', -1);
  static readonly today = new ResourceSubjectType('today', 0);
  static readonly read = new ResourceSubjectType('read', 2);
  static readonly write = new ResourceSubjectType('write', 3);
  static readonly juniorChinese = new ResourceSubjectType('juniorChinese', 8);
  static readonly juniorMath = new ResourceSubjectType('juniorMath', 9);
  static readonly juniorEnglish = new ResourceSubjectType('juniorEnglish', 10);
  static readonly highChinese = new ResourceSubjectType('highChinese', 11);
  static readonly synthesize = new ResourceSubjectType('synthesize', 12);
  static readonly values: readonly ResourceSubjectType[] = [
    ResourceSubjectType.unknown,
    ResourceSubjectType.today,
    ResourceSubjectType.read,
    ResourceSubjectType.write,
    ResourceSubjectType.juniorChinese,
    ResourceSubjectType.juniorMath,
    ResourceSubjectType.juniorEnglish,
    ResourceSubjectType.highChinese,
    ResourceSubjectType.synthesize,
  ];

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}

  static fromValue(code: number | null | undefined): ResourceSubjectType {
    return ResourceSubjectType.values.find((t) => t.value === code) ?? ResourceSubjectType.unknown;
  }

  toString(): string {
    return `ResourceSubjectType.${this.name}`;
  }
}

// A missing status is available; `create` also takes a member itself.
const statusField = () =>
  field.map(
    field.zod(() => z.nullish(z.union([z.custom<ResourceStatus>((v) => v instanceof ResourceStatus), z.string()]))),
    (v, ctx): ResourceStatus => {
      // An explicit null lands here as well, because the schema is nullish.
      if (v === null || v === undefined) return ResourceStatus.available;
      if (v instanceof ResourceStatus) return v;
      const status = ResourceStatus.fromJson(v);
      if (status) return status;
      // The pushed issue is what makes the read fail; `z.NEVER` just satisfies the return type.
      // Without the issue a text such as "gone" would pass as if it had been read.
      ctx.issues.push({ code: 'custom', message: `unknown status "${v}"`, input: v, path: [] });
      return z.NEVER;
    },
  );

export const DownloadUrl = defineRecord('DownloadUrl', {
  url: learnField.text(),
  category: learnField.integer(0),
});
export type DownloadUrl = RecordOf<typeof DownloadUrl>;

/**
 * Used twice: at run time as the record's identity option and below to make the same members
 * writable in the type. `as const` keeps the literal names, without which the element type would
 * be plain string. A new field that must be assignable has to be named here.
 */
const RESOURCE_ITEM_MUTABLE = [
  'name',
  'taskType',
  'downloadUrls',
  'locked',
  'selected',
  'lockedReason',
  'lessonKey',
  'status',
] as const;

/**
 * A missing `taskType` becomes -1, so it stays distinct from a sent 0. The cubit clears `locked`
 * on the very objects it then caches and shows, so replacing an item by a copy would lose the
 * unlock.
 */
export const ResourceItem = defineRecord(
  'ResourceItem',
  {
    name: learnField.text(),
    taskType: learnField.integer(-1),
    downloadUrls: learnField.list(DownloadUrl),
    locked: learnField.flag(),
    selected: learnField.flag(),
    lockedReason: learnField.text(),
    lessonKey: learnField.text(),
    status: statusField(),
  },
  { identity: { mutable: RESOURCE_ITEM_MUTABLE } },
);
/**
 * Adds writability to the record's type; the cubit casts list elements to it before assigning
 * `locked`.
 */
export type ResourceItem = WithMutable<RecordOf<typeof ResourceItem>, (typeof RESOURCE_ITEM_MUTABLE)[number]>;

export const ResourceGroup = defineRecord('ResourceGroup', {
  name: learnField.text(),
  resources: learnField.list(ResourceItem),
});
export type ResourceGroup = RecordOf<typeof ResourceGroup>;

/**
 * Holds two separate material lists: the training-camp sub-tab shows the block's own `resources`,
 * other sub-tabs those inside `groups`. `status` here is a plain integer and has nothing to do
 * with `ResourceStatus`. `classId` goes into the key under which a task's completion is looked up.
 */
export const CourseResource = defineRecord('CourseResource', {
  cover: learnField.text(),
  name: learnField.text(),
  statusText: learnField.text(),
  status: learnField.integer(0),
  courseId: learnField.integer(0),
  courseKey: learnField.text(),
  classId: learnField.integer(0),
  classKey: learnField.text(),
  courseTypeName: learnField.text(),
  groups: learnField.list(ResourceGroup),
  resources: learnField.list(ResourceItem),
});
export type CourseResource = RecordOf<typeof CourseResource>;

export const SubTab = defineRecord('SubTab', {
  tabName: learnField.text(),
  tabCode: learnField.text(),
  selected: learnField.flag(),
});
export type SubTab = RecordOf<typeof SubTab>;

/**
 * `selected` marks the server's choice. If no tab is flagged, the cubit takes the first one and no
 * sub-tab; if a flagged tab has no flagged sub-tab, it takes that tab's first.
 */
export const NavigationTab = defineRecord('NavigationTab', {
  tabName: learnField.text(),
  tabCode: learnField.text(),
  selected: learnField.flag(),
  subjectType: learnField.integer(0),
  subTabs: learnField.list(SubTab),
});
export type NavigationTab = RecordOf<typeof NavigationTab>;

/**
 * Tabs arrive together with the materials, and the cubit drops its whole cache when their
 * structure differs from the data on screen. An empty object reads as a page with two empty lists.
 */
export const MaterialData = defineRecord('MaterialData', {
  navigationTabs: learnField.list(NavigationTab),
  courseResources: learnField.list(CourseResource),
});
export type MaterialData = RecordOf<typeof MaterialData>;

/** Derived values, computed on every read. */
export const DownloadUrlX = {
  categoryEnum: (u: DownloadUrl) => DownloadCategory.fromValue(u.category),
  // Refers to `DownloadUrlX` by name rather than `this`, so it still works when handed bare to
  // `some`, `find` or `filter`.
  isPdf: (u: DownloadUrl) => DownloadUrlX.categoryEnum(u) === DownloadCategory.pdf,
  isImage: (u: DownloadUrl) => DownloadUrlX.categoryEnum(u) === DownloadCategory.image,
};

export const ResourceItemX = {
  hasPdf: (r: ResourceItem) => r.downloadUrls.some(DownloadUrlX.isPdf),
  hasImage: (r: ResourceItem) => r.downloadUrls.some(DownloadUrlX.isImage),
  // "Only" is judged against images alone: a pdf beside a file of unknown category still counts,
  // while a pdf beside an image makes both this and `onlyImage` false.
  onlyPdf: (r: ResourceItem) => r.downloadUrls.length > 0 && ResourceItemX.hasPdf(r) && !ResourceItemX.hasImage(r),
  onlyImage: (r: ResourceItem) => r.downloadUrls.length > 0 && ResourceItemX.hasImage(r) && !ResourceItemX.hasPdf(r),
  /** The first pdf's url, else the first url whatever its kind; empty without urls. */
  downloadUrl: (r: ResourceItem): string => {
    if (r.downloadUrls.length === 0) return '';
    // An image followed by a pdf yields the pdf's url. The `!` holds because the empty list has
    // already returned.
    return (r.downloadUrls.find(DownloadUrlX.isPdf) ?? r.downloadUrls[0]!).url;
  },
  imageUrls: (r: ResourceItem): string[] => r.downloadUrls.filter(DownloadUrlX.isImage).map((u) => u.url),
  // The lock covers the status without overwriting it: a locked, downloaded item reports locked,
  // and downloaded again once `locked` is cleared. The preview filters by this value, since
  // `status` alone ignores the lock.
  effectiveStatus: (r: ResourceItem): ResourceStatus => (r.locked ? ResourceStatus.locked : r.status),
};

export const NavigationTabX = {
  subjectTypeEnum: (t: NavigationTab) => ResourceSubjectType.fromValue(t.subjectType),
};
