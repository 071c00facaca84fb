/*
 * Checks the geometry of the inner-shadow hole on its own, then the button as rendered: its taps,
 * text style, size and optional band. The geometry is tested through the pure function, so those
 * cases need no rendering or measured layout.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { innerShadowHole } from './inner_shadow';
import { MivoButton } from './mivo_button';

describe('inner shadow', () => {
  // The band is the box minus this hole; on a 140 by 40 box.
  it.each<[number, number, { left: number; top: number; right: number; bottom: number }]>([
    [0, -2, { left: 0, top: -2, right: 140, bottom: 36 }],
    [0, 2, { left: 0, top: 0, right: 140, bottom: 38 }],
    [3, 0, { left: 0, top: 0, right: 137, bottom: 40 }],
    [-3, 0, { left: -3, top: 0, right: 134, bottom: 40 }],
  ])('offset (%i, %i) leaves the hole %o', (dx, dy, hole) => {
    // For -2 on a height of 40 the hole runs from -2 to -2 + 38 = 36, leaving a band of 4, twice
    // the offset. For +2 it runs from 0 to 38 and the band is only 2.
    expect(innerShadowHole(140, 40, dx, dy)).toEqual(hole);
  });
});

describe('MivoButton', () => {
  it('runs an unthrottled callback on every tap', () => {
    const onTap = vi.fn();
    render(<MivoButton btnText="去学习" onTap={onTap} height={40} borderRadius={20} />);
    const button = screen.getByRole('button', { name: '去学习' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('lets a text style replace the text colour and font size', () => {
    render(
      <MivoButton
        btnText="确定"
        onTap={() => {}}
        height={44}
        borderRadius={8}
        textColor={0xff614800}
        fontSize={20}
        textStyle={{ color: '#123456', fontSize: 13 }}
      />,
    );
    // A given text style takes the place of the whole default label style, so neither `textColor`
    // nor `fontSize` is used. The DOM reports #123456 as decimal channels: 18, 52, 86.
    const label = screen.getByText('确定');
    expect([label.style.color, label.style.fontSize]).toEqual(['rgb(18, 52, 86)', '13px']);
  });

  it('uses the theme body style with its colour and size, on one line, and the parent width without a width', () => {
    render(
      <MivoButton btnText="一个很长很长很长的按钮文字" onTap={() => {}} height={40} borderRadius={20} fontSize={15} />,
    );
    // No colour is passed here, so the default 0xff544300 applies: 0x54 is 84, 0x43 is 67 and the
    // blue channel is 0.
    const label = screen.getByText('一个很长很长很长的按钮文字');
    expect([label.style.color, label.style.fontSize, label.style.whiteSpace, label.style.overflow]).toEqual([
      'rgb(84, 67, 0)',
      '15px',
      'nowrap',
      'hidden',
    ]);
    const button = screen.getByRole('button');
    expect([button.style.width, button.style.height]).toEqual(['100%', '40px']);
  });

  it('draws no band with the inner shadow off', () => {
    const { container } = render(
      <MivoButton btnText="关闭" onTap={() => {}} height={40} borderRadius={20} innerShadow={false} />,
    );
    expect(container.querySelector('.nbx-inner-shadow')).toBeNull();
  });
});
