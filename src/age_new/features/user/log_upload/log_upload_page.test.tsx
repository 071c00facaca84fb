/*
 * Drives the log upload page through a host whose uploadLog answer the test holds back. That
 * allows two looks at the screen: one while the upload is pending and one after the outcome. The
 * table covers success, a bad status, a host error and a missing handler.
 */
import type { Outcome } from '@nubrix/dev';
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@app/testing/harness';
import { openPages, toasts } from '@app/testing/user_pages';

const loading = () => document.querySelector('.nbx-loading') !== null;

describe('log upload page', () => {
  it.each<[string, string, Outcome]>([
    ['status 200, with data', 'success: 日志上传成功', { result: { status: 200, msg: '', data: { any: 1 } } }],
    ['status 500', 'error: 日志上传失败', { result: { status: 500, msg: '上传失败', data: null } }],
    ['a host error', 'error: 日志上传失败', { error: { code: 'HOST_ERROR', message: 'disk full' } }],
    ['no host handler', 'error: 日志上传失败', { notImplemented: true }],
  ])('%s: the loading overlay shows while waiting, then closes before "%s"', async (_name, toast, outcome) => {
    const page = await openPages(['/nubrix/mainPage', '/nubrix/logUploadPage']);
    expect(screen.getByRole('heading').textContent).toBe('上传日志');
    let answer!: (o: Outcome) => void;
    // Keeps the promise's resolve function in `answer`, so the upload stays pending until the test
    // calls it.
    page.host.override('uploadLog', () => new Promise<Outcome>((resolve) => (answer = resolve)));

    fireEvent.click(screen.getByRole('button', { name: '上传日志' }));
    await act(() => settle());
    // While waiting, the overlay is up and no toast has appeared yet.
    expect([loading(), toasts()]).toEqual([true, []]);
    expect(page.host.bridgeCalls('uploadLog').map((c) => c.args)).toEqual([{}]);

    answer(outcome);
    await act(() => settle());
    // Lets 250 ms of real time pass, so short timers have run before the overlay is looked for
    // again.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect([loading(), toasts()]).toEqual([false, [toast]]);
  });
});
