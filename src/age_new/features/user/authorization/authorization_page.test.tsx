/*
 * Checks the permission page against a fake host: what it lists, what it asks the host for, and
 * how it reacts to the reply. openAuthorization opens the page on top of the main page and returns
 * helpers that read the recorded host calls and console lines, so each test starts with it. A tap
 * waits for pending work to settle, which lets the assertions follow directly.
 */
import type { Outcome } from '@nubrix/dev';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BaseAddress } from '@app/base/config/base_address';
import { settle } from '@app/testing/harness';
import { openPages, toasts } from '@app/testing/user_pages';

const ok = (data: unknown): Outcome => ({ result: { status: 200, msg: '', data } });

async function openAuthorization(reply?: Outcome) {
  const page = await openPages(['/nubrix/mainPage', '/nubrix/authorizationPage']);
  // The override has to be in place before a tap, as the page asks the host at that moment;
  // without a reply the fake host gives its own answer.
  if (reply) page.host.override('requestPermission', () => reply);
  // The local name hides the global one, so the right side must go through globalThis; a bare
  // console there would be read before it is initialised and throw.
  const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
  const tap = async (name: RegExp | string) => {
    fireEvent.click(screen.getByRole('button', { name }));
    await act(() => settle());
  };
  const requests = () => page.host.bridgeCalls('requestPermission').map((c) => c.args as Record<string, unknown>);
  // Logger output shares console.log with the page, so lines starting with its prefix are dropped
  // and just the page's own messages are compared.
  const lines = () => console.mock.calls.map((c) => c[0] as string).filter((t) => !t.startsWith('MivoLogger'));
  return { page, tap, requests, lines };
}

describe('permission page', () => {
  it('lists photos, camera and microphone with what each is for; the last row has no divider', async () => {
    await openAuthorization();
    expect(screen.getByRole('heading').textContent).toBe('权限授权管理');
    const rows = [...document.querySelectorAll('.user-row')].map((row) => [
      row.querySelector('.user-row-title')?.textContent,
      row.querySelector('.user-row-description')?.textContent,
      row.hasAttribute('data-divider'),
    ]);
    expect(rows).toEqual([
      ['照片', '上传作品，保存作品', true],
      ['相机', '拍摄作品，扫一扫功能', true],
      ['麦克风', '录制口语表达作品，回答提问，文字语音转化', false],
    ]);
  });

  it.each([
    ['照片', 'photo'],
    ['相机', 'camera'],
    ['麦克风', 'mic'],
  ])('"%s" asks the host for "%s" under its own key', async (title, permission) => {
    const { tap, requests } = await openAuthorization();
    await tap(new RegExp(`^${title}`));
    expect(requests()).toEqual([{ permission, key: `${permission}_permission_key` }]);
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(requests()[0]!)).toEqual(['permission', 'key']);
  });

  // Columns are the case name, the expected toasts, the expected console lines and the host's
  // reply. The status 500 row carries authorized "1" on purpose: the status outweighs the data.
  it.each<[string, string[], string[], Outcome]>([
    ['granted', ['success: 已授权'], ['权限状态 photo: 1'], ok({ authorized: '1' })],
    ['not granted', [], ['权限状态 photo: 0'], ok({ authorized: '0' })],
    ['status 200 without data', [], [], ok(null)],
    ['status 500', [], [], { result: { status: 500, msg: '', data: { authorized: '1' } } }],
    [
      'a host error',
      [],
      ['请求权限失败 photo: PlatformException(DENIED, no, null, null)'],
      { error: { code: 'DENIED', message: 'no' } },
    ],
  ])('a reply %s shows %j and writes %j', async (_name, shown, consoleLines, reply) => {
    const { tap, lines } = await openAuthorization(reply);
    await tap(/^照片/);
    expect([toasts(), lines()]).toEqual([shown, consoleLines]);
  });

  it('"前往系统设置" asks for the settings permission and never shows a toast', async () => {
    const { tap, requests, lines } = await openAuthorization(ok({ authorized: '1' }));
    await tap('前往系统设置');
    expect(requests()).toEqual([{ permission: 'settings', key: 'settings_permission_key' }]);
    expect([toasts(), lines()]).toEqual([[], ['跳转到系统设置状态: 1']]);
  });

  it('the two privacy links open their documents through the host', async () => {
    const { page, tap } = await openAuthorization();
    // Bridge calls made while the pages opened are counted first, so the comparison starts at the
    // taps.
    const before = page.host.bridgeCalls().length;
    await tap('《用户隐私政策》');
    await tap('《用户隐私政策摘要》');
    expect(page.bridge(before).filter(([m]) => m === 'navigate')).toEqual([
      ['navigate', { url: BaseAddress.userPrivacyPolicy }],
      ['navigate', { url: BaseAddress.userPrivacyPolicyAbstract }],
    ]);
  });
});
