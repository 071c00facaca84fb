/*
 * Renders the header in a simulated window and checks its title colour, its aspect ratio and which
 * of its parts appear. The hooks put the window at 375 by 812 before a case and restore it
 * afterwards. `show` starts a logged-in process with the given teen-mode value, has the shared
 * cubit read it and only then renders, so the first draw already knows the teen state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { GlobalConfigCubit } from '../global_config_cubit';
import type { MainTypeEnum } from '../main_state';
import { MainHeadImg, titleColorOf, type MainHeadImgProps } from './main_head_img';

const original = { width: window.innerWidth, height: window.innerHeight };
/**
 * Assigning the sizes fires no event, so the resize is dispatched by hand. With a header mounted,
 * callers wrap this in `act`.
 */
function resize(width: number, height: number) {
  Object.assign(window, { innerWidth: width, innerHeight: height });
  window.dispatchEvent(new Event('resize'));
}
// jsdom's window is wider than high: start every case on a phone in portrait.
beforeEach(() => resize(375, 812));
afterEach(() => resize(original.width, original.height));

/**
 * The props are spread after `tabType="learn"`, so a case can replace the tab.
 */
async function show(props: Partial<MainHeadImgProps> & { tabType?: MainTypeEnum }, teen = '0') {
  await freshProcess({ loggedIn: true, teenModeState: teen });
  await act(() => GlobalConfigCubit._instance.getTeenageState());
  const view = render(<MainHeadImg tabType="learn" {...props} />);
  await act(() => settle());
  return view;
}
const header = () => screen.queryByTestId('main-head-img');

describe('MainHeadImg', () => {
  // Two spaces count as no colour and give the default; six digits gain an opaque ff in front.
  it.each<[string, string | null | undefined, number]>([
    ['none', undefined, 0xff664314],
    ['blank', '  ', 0xff664314],
    ['six digits', '#1A2B3C', 0xff1a2b3c],
    ['two digits read as black', '#12', 0xff000000],
  ])('title colour: %s', (_, text, expected) => {
    expect(titleColorOf(text)).toBe(expected);
  });

  it('keeps the ratio of the device and is gone in landscape', async () => {
    const view = await show({ title: '今日学习' });
    expect(header()!.style.aspectRatio).toBe('375 / 150');
    // 812 is wider than 375, so nothing is drawn; 768 by 1024 is upright again but counts as a
    // pad, hence the flatter ratio.
    act(() => resize(812, 375));
    expect(header()).toBeNull();
    act(() => resize(768, 1024));
    expect(header()!.style.aspectRatio).toBe('375 / 120');
    view.unmount();
  });

  it('a blank picture address gives a white header without a picture', async () => {
    const view = await show({ imageUrl: '   ', title: '今日学习', titleColor: '#FF0000' });
    expect(header()!.querySelector('img')).toBeNull();
    expect(screen.getByText('今日学习').style.color).toBe('rgb(255, 0, 0)');
    view.unmount();
  });

  it.each<[string, Partial<MainHeadImgProps>, boolean, boolean]>([
    ['title with icon and tap', { title: '今日学习', trailingIcon: <i>T</i>, onTrailingTap: () => {} }, true, true],
    ['icon without tap', { title: '今日学习', trailingIcon: <i>T</i> }, true, false],
    ['empty title hides both', { title: ' ', trailingIcon: <i>T</i>, onTrailingTap: () => {} }, false, false],
  ])('%s', async (_, props, title, trailing) => {
    const view = await show(props);
    expect(screen.queryByText('今日学习') !== null).toBe(title);
    expect(screen.queryByTestId('main-head-trailing') !== null).toBe(trailing);
    view.unmount();
  });

  it('runs the trailing action on a tap', async () => {
    const tap = vi.fn();
    const view = await show({ title: '今日学习', trailingIcon: <i>T</i>, onTrailingTap: tap });
    fireEvent.click(screen.getByTestId('main-head-trailing'));
    expect(tap).toHaveBeenCalledTimes(1);
    view.unmount();
  });

  // Both conditions are needed: the learn tab and exactly "1".
  it.each<[MainTypeEnum, string, boolean]>([
    ['learn', '1', true],
    ['learn', '0', false],
    ['learn', '-1', false],
    ['practice', '1', false],
  ])('teen-mode icon on %s with teen "%s": %s', async (tabType, teen, shown) => {
    const view = await show({ tabType }, teen);
    expect(screen.queryByTestId('main-head-teenage') !== null).toBe(shown);
    view.unmount();
  });
});
