/*
 * Drives the demo page through a simulated window and a recorded list of orientation calls. The
 * first test sets a window size before rendering and reads back both the device row and the
 * responsive title. The second follows one page from opening through a landscape lock to
 * unmounting, comparing the recorded calls in order.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settle } from '@app/testing/harness';
import { OrientationDemoPage } from './orientation_demo_page';
import { orientationProcess } from '@app/testing/orientation';

const { orientationCalls } = orientationProcess();
/**
 * The label sits in a span of its own, so the exact match finds that span and its parent yields
 * the whole "label: value" text.
 */
const row = (label: string) => screen.getByText(label).parentElement!.textContent;

// The sizes sit on the bounds of the shortest side: 599 is below 600, 600 is already a tablet, and
// 900 is no longer below 900.
describe('the orientation demo page', () => {
  it.each([
    [599, 900, 'mobile', '响应式布局 - 移动设备'],
    [600, 1000, 'tablet', '响应式布局 - 平板设备'],
    [1200, 900, 'desktop', '响应式布局 - 桌面设备'],
  ])('at %i by %i classifies the device as %s after the first frame', async (width, height, type, title) => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    render(<OrientationDemoPage />);
    await waitFor(() => expect(row('设备类型')).toBe(`设备类型: ${type}`));
    expect(screen.getByTestId('responsive-title').textContent).toBe(title);
  });

  it('unlocks on opening, locks to landscape on its button and keeps the lock when it leaves', async () => {
    const page = render(<OrientationDemoPage />);
    await act(() => settle());
    expect(orientationCalls()).toEqual([
      ['setPreferredOrientations', { orientations: ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'] }],
    ]);
    expect(row('方向锁定')).toBe('方向锁定: 未锁定');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /锁定横屏/ }));
      await settle();
    });
    expect(row('方向锁定')).toBe('方向锁定: 已锁定');
    page.unmount();
    await settle();
    // Dropping the opening unlock leaves exactly the two calls of the lock, so an unlock sent
    // while unmounting would fail here.
    expect(orientationCalls().slice(1)).toEqual([
      ['setOrientation', { isPortrait: false }],
      ['setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight'] }],
    ]);
  });
});
