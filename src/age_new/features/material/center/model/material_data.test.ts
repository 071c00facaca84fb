/*
 * Exercises the reading of service JSON into material records and the values derived from them.
 * Small helpers wrap a fragment into a full page or a single item, so a case names just the
 * members it is about. Acceptance and rejection come first, then defaults and writing back, then
 * the derived values, where one item is changed in place.
 */
import { describe, expect, it } from 'vitest';
import {
  MaterialData,
  NavigationTab,
  NavigationTabX,
  ResourceItem,
  ResourceItemX,
  ResourceStatus,
  ResourceSubjectType,
} from './material_data';

const read = (courseResources: unknown[], navigationTabs: unknown[] = []) =>
  MaterialData.fromJson({ navigationTabs, courseResources });
/**
 * The cast gives the type with writable members, which the last test needs to assign `locked`.
 */
const item = (json: Record<string, unknown>) => ResourceItem.fromJson(json) as ResourceItem;

describe('MaterialData reader', () => {
  // The bad values sit at different depths, down to an item inside a group, to show that one bad
  // leaf rejects the whole page.
  it.each<[string, unknown, boolean]>([
    ['an empty object', {}, true],
    ['a missing status', { courseResources: [{ resources: [{ name: 'a' }] }] }, true],
    ['"status" "Locked"', { courseResources: [{ resources: [{ status: 'Locked' }] }] }, false],
    ['an unknown status', { courseResources: [{ groups: [{ resources: [{ status: 'gone' }] }] }] }, false],
    ['a number for a text', { navigationTabs: [{ tabName: 3 }] }, false],
    ['an object where a list is due', { courseResources: { a: 1 } }, false],
    ['a list element that is no object', { courseResources: ['x'] }, false],
  ])('%s reads: %s', (_name, json, reads) => {
    if (reads) expect(() => MaterialData.fromJson(json)).not.toThrow();
    else expect(() => MaterialData.fromJson(json)).toThrow(TypeError);
  });

  it('fills defaults, keeps integer parts and writes the status back as its text', () => {
    // 12.7 is cut to 12 and the absent `classId` becomes 0. Subject type 5 has no member and gives
    // unknown, while an absent one reads as 0, which is today.
    const data = read([{ courseId: 12.7, resources: [{ name: 'x', status: 'downloaded' }] }], [{ subjectType: 5 }, {}]);
    const block = data.courseResources[0]!;
    expect(block.courseId).toBe(12);
    expect(block.classId).toBe(0);
    expect(NavigationTabX.subjectTypeEnum(data.navigationTabs[0]!)).toBe(ResourceSubjectType.unknown);
    expect(NavigationTabX.subjectTypeEnum(data.navigationTabs[1]!)).toBe(ResourceSubjectType.today);
    const own = block.resources[0]! as ResourceItem;
    expect([own.taskType, own.status, own.locked]).toEqual([-1, ResourceStatus.downloaded, false]);
    expect(own.toJson()).toMatchObject({ status: 'downloaded', taskType: -1 });
    expect(item({}).status).toBe(ResourceStatus.available);
    expect(NavigationTab.fromJson({}).subTabs).toEqual([]);
  });

  it('derives the kinds, the download URL and the effective status', () => {
    const img = { url: 'i.png', category: 1 };
    const doc = { url: 'd.pdf', category: 7 };
    const other = { url: 'o.bin' };
    // Columns are urls, onlyPdf, onlyImage and download url. In the last row the uncategorised
    // file does not spoil onlyImage, yet it comes first and so supplies the url.
    const cases: [unknown[], boolean, boolean, string][] = [
      [[], false, false, ''],
      [[img, doc], false, false, 'd.pdf'],
      [[doc], true, false, 'd.pdf'],
      [[img], false, true, 'i.png'],
      [[other, img], false, true, 'o.bin'],
    ];
    for (const [urls, onlyPdf, onlyImage, url] of cases) {
      const r = item({ downloadUrls: urls });
      expect([ResourceItemX.onlyPdf(r), ResourceItemX.onlyImage(r), ResourceItemX.downloadUrl(r)]).toEqual([
        onlyPdf,
        onlyImage,
        url,
      ]);
    }
    const locked = item({ locked: true, status: 'downloaded' });
    expect(ResourceItemX.effectiveStatus(locked)).toBe(ResourceStatus.locked);
    locked.locked = false;
    expect(ResourceItemX.effectiveStatus(locked)).toBe(ResourceStatus.downloaded);
    // Same content, still unequal: items compare by identity.
    expect(item({}).equals(item({}))).toBe(false);
  });
});
