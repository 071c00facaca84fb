/*
 * Checks what the banner reports and opens, by rendering it with no learn page above it and spying
 * on the analytics calls. The card's type picks the element name that exposure and click share,
 * while isMain decides whether an exposure goes out at all. Clicks are reported before the
 * debounce, so reports and opened links are counted separately.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { freshProcess } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { CardInfo } from '../model/card_info';
import { CourseInfo } from '../model/course_info';
import { LearnCardAddTeacher } from './learn_card_add_teacher';

const course = CourseInfo.create({ courseKey: 'K', classKey: 'CK', courseName: '年课', classId: 11 }) as CourseInfo;
const card = (type: number, withButton = true) =>
  CardInfo.create({
    type,
    text: '领取规划',
    button: withButton ? { btnText: '去添加', btnRouter: 'kel-router://teacher' } : null,
  });

beforeEach(async () => {
  await freshProcess();
  // The debounce state is shared across the module, so a tap in one test could otherwise swallow
  // the first tap of the next.
  resetThrottlesForTesting();
});
afterEach(() => vi.restoreAllMocks());

describe('the add-teacher banner', () => {
  it.each([
    [15, '添加指导师banner'],
    [16, '年课计划领取banner'],
  ])('type %i is "%s" in both events; two quick taps open once and click twice', (type, name) => {
    const views = vi.spyOn(RoviRavuvi, 'appViewScreen');
    const clicks = vi.spyOn(RoviRavuvi, 'appClick');
    const onTap = vi.fn();
    render(<LearnCardAddTeacher courseInfo={course} cardInfo={card(type)} isMain onTap={onTap} />);
    expect(views).toHaveBeenCalledWith('NUBRIX_学页面banner提醒', name);
    fireEvent.click(screen.getByTestId('learn-add-teacher'));
    // This click lands on the inner button, whose own handler does nothing; it bubbles to the
    // banner, which handles it like the first.
    fireEvent.click(screen.getByText('去添加'));
    expect(clicks.mock.calls).toEqual([
      ['NUBRIX_学页面', name, { course_key: 'K', class_key: 'CK', course_name: '年课', class_id: 11 }],
      ['NUBRIX_学页面', name, { course_key: 'K', class_key: 'CK', course_name: '年课', class_id: 11 }],
    ]);
    // The second tap falls within the same burst, so two reports yield one opened link.
    expect(onTap.mock.calls).toEqual([['kel-router://teacher']]);
  });

  it('off the learn tab no exposure; without a button a tap only clicks', () => {
    const views = vi.spyOn(RoviRavuvi, 'appViewScreen');
    const clicks = vi.spyOn(RoviRavuvi, 'appClick');
    const onTap = vi.fn();
    // With a null button the tap handler reports and then stops before the debounce, so onTap has
    // no link to receive.
    render(<LearnCardAddTeacher courseInfo={course} cardInfo={card(15, false)} isMain={false} onTap={onTap} />);
    fireEvent.click(screen.getByTestId('learn-add-teacher'));
    expect(views).not.toHaveBeenCalled();
    expect(clicks).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
  });
});
