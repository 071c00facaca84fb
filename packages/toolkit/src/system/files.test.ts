/*
 * Tests the file seam against a fake host that is connected afresh before each test. Overrides
 * replace single host methods to feed in odd answers, while the last test mostly uses the fake's
 * own file tree. Together they separate trouble that a walk reports and passes over from trouble
 * that ends it.
 */
import { connectFakeHost, type FakeHost, type Outcome } from '@nubrix/dev';
import { beforeEach, describe, expect, it } from 'vitest';
import { HostFiles, byteCount, type WalkItem } from './files';

let host: FakeHost;
beforeEach(() => {
  host = connectFakeHost().host;
});

async function walk(path: string): Promise<WalkItem[]> {
  const items: WalkItem[] = [];
  for await (const item of HostFiles.walk(path)) items.push(item);
  return items;
}

describe('HostFiles', () => {
  // Texts must be plain digits, so '0x10' gives null although Number would read it as 16. Numbers
  // must be whole and not negative, which rules out 1.5 and -3.
  it.each<[unknown, number | null]>([
    [4096, 4096],
    ['4096', 4096],
    ['', null],
    ['0x10', null],
    ['-1', null],
    [1.5, null],
    [-3, null],
    [null, null],
  ])('byteCount(%j) is %s', (value, expected) => {
    expect(byteCount(value)).toBe(expected);
  });

  it('follows the cursor to the end and turns odd entries and unreadable folders into skippable errors', async () => {
    const batches: Outcome[] = [
      {
        result: {
          entries: [
            { path: '/r/a', kind: 'file', length: '12' },
            { path: '/r/b', kind: 'socket' },
          ],
          errors: [{ path: '/r/locked', message: 'denied' }],
          cursor: 'next',
        },
      },
      { result: { entries: [{ path: '/r/l', kind: 'link', length: 9 }], cursor: null } },
    ];
    // Each list call takes the next batch, so the walk must stop after the second, whose cursor is
    // null.
    host.override('nubrix/files#list', () => batches.shift()!);
    // Within a batch the entries come before the errors, so the socket's item precedes the locked
    // folder's. The text '12' becomes 12, and the link's 9 becomes null because only files keep a
    // length.
    expect(await walk('/r')).toEqual([
      { entry: { path: '/r/a', kind: 'file', length: 12 } },
      { error: { path: '/r/b', message: 'unreadable entry' } },
      { error: { path: '/r/locked', message: 'denied' } },
      { entry: { path: '/r/l', kind: 'link', length: null } },
    ]);
    expect(host.calls.filter((c) => c.method === 'list').map((c) => c.args)).toEqual([
      { path: '/r', cursor: null },
      { path: '/r', cursor: 'next' },
    ]);
  });

  it.each<[string, Outcome]>([
    ['no entry list', { result: { entries: null } }],
    ['a numeric cursor', { result: { entries: [], cursor: 1 } }],
    ['the same cursor again', { result: { entries: [], cursor: 'same' } }],
    ['a host error', { error: { code: 'refused', message: 'outside' } }],
  ])('ends the walk on %s', async (_, outcome) => {
    // The first answer hands out the cursor 'same' and the second is the case under test, so a
    // repeated cursor has an earlier one to match.
    let first = true;
    host.override('nubrix/files#list', () => {
      if (!first) return outcome;
      first = false;
      return { result: { entries: [], cursor: 'same' } };
    });
    await expect(walk('/r')).rejects.toThrow();
  });

  it('reads kinds and lengths strictly and refuses paths outside the sandbox', async () => {
    const root = host.state.storage.appRoot;
    expect(await HostFiles.kind(`${root}/cache`)).toBe('folder');
    expect(await HostFiles.kind(`${root}/cache/a.log`)).toBe('file');
    expect(await HostFiles.length(`${root}/cache/a.log`)).toBe(1_200);
    await expect(HostFiles.kind(`${root}/../other`)).rejects.toMatchObject({ code: 'refused' });
    await expect(HostFiles.deleteFile(`${root}/cache`)).rejects.toThrow(/not a file/);
    // 'dir' is not one of the three accepted kinds, so it is thrown as a TypeError rather than
    // passed on.
    host.override('nubrix/files#kind', () => ({ result: 'dir' }));
    await expect(HostFiles.kind(`${root}/cache`)).rejects.toThrow(TypeError);
  });
});
