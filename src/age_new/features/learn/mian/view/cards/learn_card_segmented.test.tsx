/*
 * Checks the two segmented cards through what leaves them: the text on screen, the reports sent to
 * the host, the warnings logged and the links or pages opened. Cards are built from raw JSON
 * through the model's own parser, rendered and clicked, and after settling the outgoing track
 * calls are read back in order. The small text and tracking helpers are called directly, without
 * rendering. Host and throttles are renewed before each test, since a tap still held from an
 * earlier test would swallow the next one.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess, settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { LessonSubjectType } from '../../../schedule/lesson_subject_type';
import { LearnCubit } from '../../learn_cubit';
import { LearnPageType } from '../../learn_page_type';
import { CardInfo } from '../../model/card_info';
import { CourseInfo } from '../../model/course_info';
import {
  LearnCardSegmentedClassInfo,
  segmentedClassInfoTrack,
  tutorDisplayText,
} from './learn_card_segmented_class_info';
import { LearnCardSegmentedSchedule } from './learn_card_segmented_schedule';

/**
 * Reassigned before each test, so the helpers below must read it at call time and not keep a copy.
 */
let host: FakeHost;
beforeEach(async () => {
  ({ host } = await freshProcess());
  resetThrottlesForTesting();
});
// Unmounts the rendered cards and puts back the spied MivoRouter.push, so neither leaks into the
// next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * courseType and classId are numbers here; the expectations below show where they turn into
 * strings.
 */
const course = CourseInfo.fromJson({
  courseId: 1104,
  classId: 11041,
  courseType: 3,
  subjectType: 9,
  classKey: 'C1104-K1',
  courseKey: 'C1104',
  courseName: '春季班',
  orderNo: 'NO11040001',
}) as CourseInfo;
/**
 * The spread comes last, so a test can override the defaults: passing type 22 replaces 23.
 */
const card = (json: Record<string, unknown>) => CardInfo.fromJson({ type: 23, cardTitle: '春季班 第一阶段', ...json });
/**
 * Goes through a whole card so that the entry gets the same parsing as in real card data.
 */
const ext = (json: Record<string, unknown>) => card({ extList: [json] }).extList[0]!;
/**
 * Keeps outgoing calls only, in the order they were sent, and strips each down to its properties.
 */
const tracked = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => (c.args as { properties: Record<string, unknown> }).properties);
const elements = () => tracked().map((p) => p.$element_name);
const logs = () => host.logs.map((line) => `${line.tag} ${line.message}`);

describe('segmented class-info card', () => {
  it.each<[string, Record<string, unknown>[], Record<string, unknown>]>([
    ['name after a full-width colon', [{ type: 1, text: '班主任：A老师', materialId: 0 }], { teacher_name: 'A老师' }],
    [
      'name in the sub text',
      [{ type: 1, text: '班主任', subText: '  A老师 ', materialId: 9 }],
      { teacher_name: 'A老师', teacher_id: '9' },
    ],
    ['the first task when none is a tutor', [{ type: 7, text: '教材:人教版' }], { teacher_name: '人教版' }],
    ['no tasks', [], {}],
  ])('teacher properties: %s', (_, extList, teacher) => {
    // A materialId of 0 yields no teacher_id, while 9 yields the string '9'.
    const track = segmentedClassInfoTrack(course, card({ extList }));
    // The undefined defaults make a row that names no id or name also assert that none was
    // tracked.
    expect({ teacher_id: track.teacher_id, teacher_name: track.teacher_name }).toEqual({
      teacher_id: undefined,
      teacher_name: undefined,
      ...teacher,
    });
    expect(track).toMatchObject({ class_id: 11041, course_type: '3' });
  });

  it.each([
    ['班主任：', 'A老师', '班主任：A老师'],
    ['班主任', 'A老师', '班主任：A老师'],
    ['班主任', '', '班主任'],
    ['', 'A老师', 'A老师'],
  ])('tutor row %s + %s reads %s', (text, subText, shown) => {
    // The first two rows read the same: a colon is added only when the text does not already end
    // in one.
    expect(tutorDisplayText(ext({ text, subText }))).toBe(shown);
  });

  it('joins the time texts with one blank; a tutor button without router only reports and warns', async () => {
    const onRouter = vi.fn();
    render(
      <LearnCardSegmentedClassInfo
        course={course}
        card={card({
          text: ' 3月1日 ',
          subText: '',
          additionalText: '19:00',
          router: '   ',
          extList: [{ type: 1, text: '班主任：A老师', button: { btnText: '联系', btnRouter: '' } }],
        })}
        isMain={false}
        onRouter={onRouter}
        lessonSubjectType={LessonSubjectType.juniorMath}
      />,
    );
    // The empty subText is skipped rather than joined, so just one blank stands between date and
    // hour.
    expect(screen.getByTestId('segmented-time').textContent).toBe('3月1日 19:00');
    // The router holds blanks only and trims to nothing, so the header has no click handler and
    // this click must leave no trace.
    fireEvent.click(screen.getByTestId('segmented-header'));
    fireEvent.click(screen.getByRole('button'));
    await act(() => settle());
    expect(onRouter).not.toHaveBeenCalled();
    // Off the learn tab only the row is seen.
    expect(elements()).toEqual([
      '分段课班期信息卡片_班主任：A老师按钮浏览',
      '分段课班期信息卡片_班主任：A老师按钮点击',
    ]);
    expect(logs()).toContain('NUBRIX_学页面分段班期卡片 分段课信息按钮路由为空 ext=班主任：A老师');
  });

  it('a version-row tap reports every tap and pushes the version page once per hold', async () => {
    // The stub keeps the real navigation from running and records the arguments.
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => {});
    const cubit = new LearnCubit(LearnPageType.main);
    render(
      <BlocValueProvider type={LearnCubit} value={cubit}>
        <LearnCardSegmentedClassInfo
          course={course}
          card={card({ extList: [{ type: 7, subText: '当前教材：人教版', button: { btnText: '更换' } }] })}
          isMain
          onRouter={() => {}}
          lessonSubjectType={LessonSubjectType.juniorMath}
        />
      </BlocValueProvider>,
    );
    // A type 7 entry belongs to the version row and must not appear as a tutor row as well.
    expect(screen.queryAllByTestId('segmented-tutor')).toHaveLength(0);
    // Two clicks without a throttle reset between them: both are reported below, but only the
    // first pushes a page.
    fireEvent.click(screen.getByTestId('segmented-version'));
    fireEvent.click(screen.getByTestId('segmented-version'));
    await act(() => settle());
    expect(elements()).toEqual(['分段课班期信息卡片曝光', '学页面_更换版本按钮', '学页面_更换版本按钮']);
    expect(push.mock.calls).toEqual([
      [
        '/nubrix/versionSwitchPage',
        {
          courseId: 1104,
          orderNo: 'NO11040001',
          classKey: 'C1104-K1',
          classId: '11041',
          courseType: '3',
          courseKey: 'C1104',
        },
      ],
    ]);
    await cubit.close();
  });
});

describe('segmented schedule card', () => {
  it('joins the time texts with two blanks, sees rows once per label and opens a task link', async () => {
    const onRouter = vi.fn();
    const cubit = new LearnCubit(LearnPageType.allCourse);
    const view = () => (
      <BlocValueProvider type={LearnCubit} value={cubit}>
        <LearnCardSegmentedSchedule
          course={course}
          card={card({
            type: 22,
            text: ' A ',
            additionalText: 'B',
            extList: [
              { text: '预习', button: { btnText: '去预习', btnRouter: 'kel-router://pre' } },
              { text: '预习' },
              { text: '复习', button: { btnText: '去复习', btnRouter: '' } },
            ],
          })}
          isMain={false}
          onRouter={onRouter}
        />
      </BlocValueProvider>
    );
    const { rerender } = render(view());
    // The second render with the same cubit must add no view reports; the two 预习 rows share one
    // key, so three rows give two reports.
    rerender(view());
    expect(screen.getByTestId('segmented-schedule-time').textContent).toBe('A  B');
    const buttons = screen.getAllByRole('button');
    // The middle row has no button, so index 1 below is the button of the third row.
    fireEvent.click(buttons[0]!);
    // Lifts the hold left by the first tap, so the second button's tap is handled.
    resetThrottlesForTesting();
    fireEvent.click(buttons[1]!);
    await act(() => settle());
    expect(onRouter.mock.calls).toEqual([['kel-router://pre']]);
    expect(elements()).toEqual([
      '分段班期卡片_预习按钮浏览',
      '分段班期卡片_复习按钮浏览',
      '分段班期卡片_预习按钮点击',
      '分段班期卡片_复习按钮点击',
    ]);
    expect(logs()).toContain('NUBRIX_学页面分段班期卡片 分段任务按钮路由为空 ext=复习');
    await cubit.close();
  });

  it('an empty task list gives the header alone; without a learn page every build is seen', async () => {
    // No cubit is provided, so nothing remembers what was seen and two renders give two card
    // reports.
    const view = () => (
      <LearnCardSegmentedSchedule course={null} card={card({ type: 22 })} isMain onRouter={() => {}} />
    );
    const { rerender } = render(view());
    rerender(view());
    await act(() => settle());
    expect(screen.queryAllByTestId('segmented-row')).toHaveLength(0);
    expect(elements()).toEqual(['分段班期卡片曝光', '分段班期卡片曝光']);
    // With a null course the key is absent altogether, not present with an undefined value.
    expect(tracked()[0]).not.toHaveProperty('class_id');
  });
});
