/*
 * Renders the pop-up from JSON cards and checks which parts appear for which texts, and what its
 * taps and its appearance report. The show helper builds the card, mounts the view and hands back
 * the two mock callbacks. Analytics are read from the calls the fake host recorded, so those cases
 * settle first and then compare the events in order.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Host } from '@app/testing/net';
import { freshProcess, settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { NotificationCard } from '@app/model/notification_response';
import { MarketingPopupContent } from './marketing_popup_content';

let host: Host;
beforeEach(async () => {
  ({ host } = await freshProcess());
  // Tap throttling is kept outside the component, so a tap in one case could otherwise swallow a
  // tap in the next.
  resetThrottlesForTesting();
});
// Queries search the whole screen, so a pop-up left mounted would be found by the following case.
afterEach(() => cleanup());

/**
 * Holds both image and name, since the view treats an extension as a product only when neither is
 * empty.
 */
const PRODUCT = { skuImage: 'https://img.example/sku.png', skuName: '数学思维课' };
/**
 * Has every general text but no extension. Cases spread it and override single fields, and a null
 * or empty override stands for a text the service did not send.
 */
const base = {
  type: 7,
  title: '兑换成功',
  subTitle: '课程已放入学习页',
  subContent: '如有疑问请联系客服',
  icon: 'https://img.example/icon.png',
  imgUrl: 'https://img.example/banner.png',
  button: { btnText: '去填写', btnRouter: 'kel-router://x' },
  subButton: { btnText: '稍后再说' },
};

/**
 * In strict mode React runs mount effects twice during development, which is how the exposure
 * guard is put to the test.
 */
function show(json: Record<string, unknown>, { isPad = false, strict = false } = {}) {
  const onMainButtonTap = vi.fn(async () => undefined);
  const onSubButtonTap = vi.fn(async () => undefined);
  const view = (
    <MarketingPopupContent
      card={NotificationCard.fromJson(json)}
      isPad={isPad}
      onMainButtonTap={onMainButtonTap}
      onSubButtonTap={onSubButtonTap}
    />
  );
  render(strict ? <StrictMode>{view}</StrictMode> : view);
  return { onMainButtonTap, onSubButtonTap };
}

const events = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.channel === 'nubrix/analytics' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> });
const orderRows = () => screen.queryAllByTestId('marketing-popup-order-row').map((r) => r.textContent);
const has = (id: string) => screen.queryByTestId(id) !== null;

describe('MarketingPopupContent layout', () => {
  // The columns after the card are order box, picture and row texts. A name without an image is no
  // product, so the order box goes and the banner comes back. Row texts are label and value run
  // together, and an empty value drops its row while the box stays.
  it.each<[string, Record<string, unknown>, boolean, boolean, string[]]>([
    [
      'product image and name',
      { ...base, extendVO: { ...PRODUCT, skuPlatform: '抖音商城' } },
      true,
      false,
      ['购买平台抖音商城'],
    ],
    ['only a product name', { ...base, extendVO: { skuName: '数学思维课' } }, false, true, []],
    [
      'every order value',
      { ...base, extendVO: { ...PRODUCT, skuPlatform: '天猫', skuPrice: '¥ 49.90', orderTime: '2026-12-20 19:32' } },
      true,
      false,
      ['购买平台天猫', '购买金额¥ 49.90', '购买时间2026-12-20 19:32'],
    ],
    ['empty order values', { ...base, extendVO: { ...PRODUCT, skuPlatform: '', skuPrice: '' } }, true, false, []],
    ['no extension', base, false, true, []],
  ])('phone, %s', (_, json, order, picture, rows) => {
    show(json);
    expect([has('marketing-popup-order'), has('marketing-popup-picture')]).toEqual([order, picture]);
    expect(orderRows()).toEqual(rows);
    if (order) expect(screen.getByText('我的订单')).toBeTruthy();
  });

  // This card has an image and no product, so on a phone the picture would be there; the tablet
  // layout alone removes it.
  it('never shows the picture on a tablet', () => {
    show(base, { isPad: true });
    expect(screen.getByTestId('marketing-popup').dataset.layout).toBe('pad');
    expect(has('marketing-popup-picture')).toBe(false);
    expect(has('marketing-popup-icon')).toBe(true);
  });

  // A router without a text makes no button. The root's text equals the title, which shows that no
  // small print or empty label was drawn.
  it('leaves out buttons and small print without texts', () => {
    show({ title: '只有标题', button: { btnText: '', btnRouter: 'kel-router://x' }, subButton: null });
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByTestId('marketing-popup').textContent).toBe('只有标题');
  });

  // The fallback applies to a missing text only. An empty text of its own counts as given, so the
  // third card shows no secondary button although the main button offers one.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its own text', { subButton: { btnText: '次按钮' }, button: { btnText: '主', subBtnText: '内嵌' } }, '次按钮'],
    ["the main button's secondary text", { subButton: null, button: { btnText: '主', subBtnText: '内嵌' } }, '内嵌'],
    ['an empty own text', { subButton: { btnText: '' }, button: { btnText: '主', subBtnText: '内嵌' } }, null],
  ])('the secondary button shows %s', (_, patch, label) => {
    show({ ...base, ...patch });
    expect(screen.queryByTestId('marketing-popup-sub-button')?.textContent ?? null).toBe(label);
  });
});

describe('MarketingPopupContent analytics and taps', () => {
  // The guide type may arrive as a number or as a key, and both must turn into the scene's
  // description. Without an extension the scene is reported as empty text, not left out.
  it.each<[string, Record<string, unknown>, string]>([
    ['a guide type 1', { ...base, extendVO: { guideType: 1 } }, '激活码兑换'],
    ['a scene key', { ...base, extendVO: { guideType: 'SOLD_NOTE_FILL_ADDRESS' } }, '领课链路地址后置填写'],
    ['no extension', base, ''],
  ])('reports one exposure with %s, also when mounted twice', async (_, json, scene) => {
    show(json, { strict: true });
    await act(() => settle());
    expect(events()).toEqual([
      {
        event: 'ElementView',
        properties: { c_element_name: '内容兑换弹窗', $element_content: '兑换成功', scene_type: scene },
      },
    ]);
  });

  // A null title must not reach the report as null or as a missing property.
  it('reports an empty title as empty text', async () => {
    show({ ...base, title: null });
    await act(() => settle());
    expect(events()[0]?.properties.$element_content).toBe('');
  });

  // The second click comes at once and must be swallowed whole: one callback and one event, not
  // two. The other button's callback is checked as well, so swapped handlers would fail here.
  it.each<[string, () => HTMLElement, 'onMainButtonTap' | 'onSubButtonTap', string, string]>([
    ['main', () => screen.getByText('去填写'), 'onMainButtonTap', '去填写', '主按钮'],
    ['secondary', () => screen.getByTestId('marketing-popup-sub-button'), 'onSubButtonTap', '稍后再说', '次按钮'],
  ])('the %s button reports its click and acts once for two quick taps', async (_, target, callback, text, type) => {
    const callbacks = show({ ...base, extendVO: { guideType: '3' } });
    await act(() => settle());
    fireEvent.click(target());
    fireEvent.click(target());
    await act(() => settle());
    expect(callbacks[callback]).toHaveBeenCalledTimes(1);
    expect(callbacks[callback === 'onMainButtonTap' ? 'onSubButtonTap' : 'onMainButtonTap']).not.toHaveBeenCalled();
    // The first event is the exposure, so it is skipped. The guide type is given as the text "3"
    // here and still resolves to a scene description.
    expect(events().slice(1)).toEqual([
      {
        event: '$AppClick',
        properties: {
          $element_name: '内容兑换弹窗_按钮点击',
          scene_type: '激活码地址后置填写',
          $element_content: text,
          $element_type: type,
        },
      },
    ]);
  });
});
