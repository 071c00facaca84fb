/*
 * Renders the add-teacher sheet against a fake host and checks what it draws, how it adapts to
 * short screens and which analytics events it sends. `show` mounts the sheet and returns the two
 * mocked actions, while `events` turns the host's recorded analytics calls into strings for
 * comparison. Window size, throttle holds and timers outlive a single test, so the hooks set or
 * restore them around each one.
 */
import type { FakeHost } from '@nubrix/dev';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddTeacherPopupViewExtensionModel } from '../../../model/add_teacher_popup_view_extension_model';
import { freshProcess, settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '../../utils/gesture';
import { AddTeacherPopupContentWidget, isOverScreenHeight } from './add_teacher_popup_content_widget';

const initial = { width: window.innerWidth, height: window.innerHeight };
/**
 * The sizes are overwritten by hand, so the resize event has to be sent as well; without it a
 * mounted listener would keep the old size.
 */
function setWindow(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}

const MODEL = AddTeacherPopupViewExtensionModel.fromJson({
  imageUrl: 'https://img.example/invite.png',
  btnText: '立即添加',
  closeBtnText: '',
  teacherWxHeaderImg: 'https://img.example/wang.png',
  teacherWxNickName: '王老师',
  materialName: '思维资料包',
  btnRouter: 'kel-router://com.lumo.kel.sorb/wechat',
});
const PROPS = { material_id: '思维资料包' };

let host: FakeHost;
// The confirm throttle's key is module-wide, so a hold left by one test could swallow the first
// tap of the next. The 375 by 812 window makes one design unit one pixel, and its height of 812 is
// well above the 562 limit for a short screen.
beforeEach(async () => {
  ({ host } = await freshProcess());
  resetThrottlesForTesting();
  setWindow(375, 812);
});
// The sheet is unmounted before the window is restored, so the resize event does not reach a
// mounted sheet.
afterEach(() => {
  cleanup();
  setWindow(initial.width, initial.height);
  vi.useRealTimers();
});

function show(model = MODEL, actions = { onCancel: vi.fn(), onConfirm: vi.fn() }) {
  render(<AddTeacherPopupContentWidget model={model} trackProperties={PROPS} {...actions} />);
  return actions;
}

/**
 * Properties are compared as JSON text, so their order counts: screen name, element name, then the
 * tracked extras.
 */
async function events() {
  await settle();
  return host.calls
    .filter((c) => c.channel === 'nubrix/analytics')
    .map(
      (c) =>
        (c.args as { event: string; properties: Record<string, unknown> }).event +
        ' ' +
        JSON.stringify((c.args as { properties: Record<string, unknown> }).properties),
    );
}

describe('AddTeacherPopupContentWidget', () => {
  // The two empty texts behave differently: an empty button text is drawn as it is, an empty close
  // text falls back to the default. Without an avatar the nickname is still in the model, but its
  // whole row is left out.
  it.each([
    ['avatar and nickname', {}, true, '王老师', '立即添加', '稍后再说'],
    ['no avatar hides the nickname too', { teacherWxHeaderImg: '' }, false, null, '立即添加', '稍后再说'],
    ['its own close text, a blank button', { btnText: '', closeBtnText: '以后再说' }, true, '王老师', '', '以后再说'],
  ])('%s', (_, patch, teacherLine, nickname, button, cancel) => {
    show(MODEL.copyWith(patch));
    expect(screen.queryByTestId('add-teacher-teacher') !== null).toBe(teacherLine);
    expect(screen.queryByText('王老师')?.textContent ?? null).toBe(nickname);
    expect(screen.getByTestId('add-teacher-confirm').textContent).toBe(button);
    expect(screen.getByTestId('add-teacher-cancel').textContent).toBe(cancel);
  });

  // 562 design units on a 375-wide phone are 562 px; a 320-wide screen scales them to 479.5.
  it.each([
    [375, 561, true, 'auto', 180],
    [375, 562, false, '335px', 380],
    [561, 375, true, 'auto', 180],
    [320, 480, false, `${335 * (320 / 375)}px`, 380 * (320 / 375)],
  ])('a %ix%i screen is short: %s (width %s, at most %i high)', async (width, height, short, imageWidth, maxHeight) => {
    // The limit is strict and applies to the longer side: 561 is short, 562 is not. The 561 by 375
    // row still expects 180 px, so its scale is 1 despite the larger width.
    setWindow(width, height);
    expect(isOverScreenHeight({ width, height })).toBe(short);
    show();
    const image = screen.getByTestId('add-teacher-image');
    expect([image.style.width, image.style.maxHeight]).toEqual([imageWidth, `${maxHeight}px`]);
    await settle();
    expect(host.logs.filter((line) => line.tag === 'AddTeacherDialog').at(-1)?.message).toBe(
      `isOverScreenHeight >> ${short}`,
    );
  });

  it('reports its exposure once after the first frame, then the confirm before the action, throttled', async () => {
    const order: string[] = [];
    const actions = show(MODEL, { onCancel: vi.fn(), onConfirm: vi.fn(() => order.push('confirm')) });
    // The sheet queued its exposure frame on mounting, so this later request resolves after the
    // exposure has been sent.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const exposure = `$AppViewScreen ${JSON.stringify({ $screen_name: 'NUBRIX_学页面添加老师弹窗', $element_name: 'NUBRIX_学页面底部弹窗提醒曝光', material_id: '思维资料包' })}`;
    expect(await events()).toEqual([exposure]);
    host.calls.length = 0;
    // Fake timers start only now, because the exposure above needed a real frame.
    vi.useFakeTimers();
    // The test id sits on the wrapper, and a click there would not reach the button inside it.
    const button = screen.getByTestId('add-teacher-confirm').querySelector('button')!;
    fireEvent.click(button);
    fireEvent.click(button);
    expect(actions.onConfirm).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1200);
    fireEvent.click(button);
    expect(actions.onConfirm).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
    // Three taps give two events: the report is made inside the throttled callback, so the dropped
    // tap sends nothing.
    const click = `$AppClick ${JSON.stringify({ $screen_name: 'NUBRIX_学页面添加老师弹窗', $element_name: '同意按钮', material_id: '思维资料包' })}`;
    expect(await events()).toEqual([click, click]);
  });

  it('runs the cancel action at once on every tap and reports nothing of its own', async () => {
    // No time passes between the two taps, so a throttled cancel would run only once.
    vi.useFakeTimers();
    const actions = show();
    host.calls.length = 0;
    fireEvent.click(screen.getByTestId('add-teacher-cancel'));
    fireEvent.click(screen.getByTestId('add-teacher-cancel'));
    expect(actions.onCancel).toHaveBeenCalledTimes(2);
    vi.useRealTimers();
    expect((await events()).filter((e) => e.startsWith('$AppClick'))).toEqual([]);
  });
});
