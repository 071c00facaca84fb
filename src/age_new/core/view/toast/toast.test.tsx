/*
 * Shows toasts and the loading overlay through the real overlay service and host, under fake
 * timers, and reads the result from the DOM. The service is shared by the whole process, so it is
 * reset before each test's host is rendered.
 */
import { OverlayHost, overlayService } from '@nubrix/toolkit';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

/**
 * Gives one text per toast on screen, its kind and message, such as "plain: 第二条".
 */
const toasts = () =>
  [...document.querySelectorAll('[data-toast]')].map((e) => `${e.getAttribute('data-toast')}: ${e.textContent}`);
const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('Toast', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    overlayService.resetForTesting();
    render(<OverlayHost />);
  });
  afterEach(() => void vi.useRealTimers());

  it('keeps one toast: a second call takes the slot and its 2 s start again', async () => {
    act(() => Toast.show('第一条'));
    await tick(1000);
    act(() => Toast.show('第二条'));
    expect(toasts()).toEqual(['plain: 第二条']);
    // This is 2999 ms after the first call, so a timer left over from it would already have closed
    // the slot.
    await tick(1999);
    expect(toasts()).toEqual(['plain: 第二条']);
    await tick(1);
    expect(toasts()).toEqual([]);
  });

  it('turns an error toast into the success toast in place', () => {
    act(() => {
      Toast.error('保存失败');
      Toast.success('保存成功');
    });
    expect(toasts()).toEqual(['success: 保存成功']);
    expect(document.querySelectorAll('.nbx-toast')).toHaveLength(1);
  });

  it('dismiss closes the loading overlay but never a toast', async () => {
    act(() => {
      Toast.loading();
      Toast.show('请稍候');
    });
    expect(document.querySelector('[data-testid=rotating-image]')).not.toBeNull();
    act(() => Toast.dismiss());
    await tick(200);
    // The loading overlay is gone by now, so this second call meets only the toast.
    act(() => Toast.dismiss());
    expect([document.querySelector('.nbx-loading'), toasts()]).toEqual([null, ['plain: 请稍候']]);
  });
});
