/*
 * Renders the learn page's rows, supplement entry, card frame and stretched picture in jsdom, then
 * reads back texts, inline styles and data attributes, while pure helpers such as the palette
 * lookup are called directly. Lessons and courses are built from JSON, so the raw status and type
 * codes go through the models before a row sees them. What leaves the app is read from the calls
 * recorded by a fake host, after `settle` has let pending work finish. Module-level state such as
 * the tap hold outlives a render, so setup resets it before each test and teardown undoes the
 * mocks and the window size.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { freshProcess, settle } from '@app/testing/harness';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { LessonSubjectType } from '../../schedule/lesson_subject_type';
import { LearnCubit } from '../learn_cubit';
import { LearnPageType } from '../learn_page_type';
import { CourseInfo } from '../model/course_info';
import { LessonInfo, LessonShowType, LessonStatus } from '../model/lesson_info';
import { GroupCardInfo } from '../model/schedule_group';
import { CardBackgroundView } from './card_background_view';
import { learnAsset } from './learn_assets';
import { LearnPalettes, subjectPalette } from './learn_palette';
import { LearnScheduleEvaluation } from './learn_schedule_evaluation';
import { LearnScheduleLarge } from './learn_schedule_large';
import { LearnScheduleSmall } from './learn_schedule_small';
import { startTimeDigits } from './learn_schedule_parts';
import { LearnSupplementCourseCard } from './learn_supplement_course_card';
import { StretchableHorizontalImage, stretchMetrics } from './stretchable_horizontal_image';

/**
 * Replaced by `beforeEach`; helpers read it when called, so they see the host of the running test.
 */
let host: FakeHost;
/**
 * Taken when the module loads, before `beforeEach` overwrites the size, so teardown can put the
 * original values back.
 */
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
// The throttles are reset because a hold left by an earlier test would swallow the first tap of
// the next. At a width of 375 the expected pixels equal the design units: `rdp(52)` gives 52px and
// `rdp(5)` gives 5px.
beforeEach(async () => {
  ({ host } = await freshProcess());
  resetThrottlesForTesting();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
});
// Restoring the mocks also puts back the `isTeacherPack` getter, so a test that calls
// `teacherBuild` does not turn on badges for later ones.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  Object.assign(window, jsdomSize);
});

/**
 * Must run before `render`, because `TeacherBadge` reads the getter while rendering.
 */
const teacherBuild = () => vi.spyOn(BaseConfig.share, 'isTeacherPack', 'get').mockReturnValue(true);
const lesson = (json: Record<string, unknown>) => LessonInfo.fromJson({ lessonName: '认识分数', ...json });
/**
 * Keeps outgoing `track` calls in the order they were sent; the supplement tests rely on that
 * order when comparing class ids.
 */
const events = () =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => c.args as { event: string; properties: Record<string, unknown> });
/**
 * Gives an empty array when nothing matches, so absence can be asserted as `[]`. Nested elements
 * are joined without a separator: hour 07 and minute 05 read as "0705".
 */
const text = (id: string) => screen.queryAllByTestId(id).map((e) => e.textContent);

describe('lesson rows', () => {
  // Node type 3 with a positive start time counts as live. The configured 19:30 differs from the
  // start times used here, so an assertion shows which of the two sources was taken.
  const live = (at: number, extra: Record<string, unknown> = {}) =>
    lesson({ nodeType: 3, status: 1, configHour: 19, configMinute: 30, liveInfo: { liveStartTime: at }, ...extra });

  // The date is built from local parts and read back with local getters, so 07:05 holds in any
  // time zone. The value 9e15 is positive and so passes the live check, but it exceeds the 8.64e15
  // ms a `Date` can hold; `getTime()` is NaN and the configured 19:30 is used.
  it.each<[string, LessonInfo, [string, string]]>([
    ['a live lesson at 07:05 local', live(new Date(2026, 2, 18, 7, 5).getTime()), ['07', '05']],
    ['a start time outside the date range', live(9e15), ['19', '30']],
    ['a lesson that is not live', lesson({ status: 10, configHour: 7, configMinute: 5 }), ['07', '05']],
  ])('start time of %s', (_, info, digits) => {
    expect(startTimeDigits(info)).toEqual(digits);
  });

  // Locked wins over everything, even a live start time. Otherwise the badge needs status 10, or a
  // live lesson whose `liveStatus` is not 4. The expired row therefore still shows its time with
  // `liveStatus` 1, while the completed row has neither reason to show one.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['not started', { status: 10 }, true],
    ['locked, live with a start time', { status: 0, nodeType: 3, liveInfo: { liveStartTime: 5 } }, false],
    ['live, recording available', { status: 1, nodeType: 3, liveInfo: { liveStartTime: 5, liveStatus: 4 } }, false],
    ['expired, live', { status: 9, nodeType: 3, liveInfo: { liveStartTime: 5, liveStatus: 1 } }, true],
    ['completed', { status: 3 }, false],
  ])('a large row %s shows the start-time badge: %s', (_, json, shown) => {
    render(<LearnScheduleLarge courseInfo={null} lessonInfo={lesson(json)} onTap={() => {}} />);
    expect(screen.queryByTestId('lesson-start-time') !== null).toBe(shown);
  });

  // Three rows cover different gaps in the data. The first is live and takes its name from the
  // course, the second has no course and so draws no name, and the third is locked. Queries return
  // matches in document order, so `status[1]` is the expired row.
  it('draws a large row: digits, tag, course name from the course, expired box, teacher badge', () => {
    teacherBuild();
    const course = CourseInfo.fromJson({ courseName: '数学思维' });
    const at = new Date(2026, 2, 18, 7, 5).getTime();
    render(
      <>
        <LearnScheduleLarge courseInfo={course} lessonInfo={live(at, { lessonTypeLabel: '直播课' })} onTap={() => {}} />
        <LearnScheduleLarge
          courseInfo={null}
          lessonInfo={lesson({ status: 9, courseKey: 'K', lessonId: 9 })}
          onTap={() => {}}
        />
        <LearnScheduleLarge courseInfo={course} lessonInfo={lesson({ status: 0, lessonId: 4 })} onTap={() => {}} />
      </>,
    );
    // One entry for three rows: the expired lesson is neither live nor waiting to start, and the
    // locked one is refused before its time is looked at.
    expect(text('lesson-start-time')).toEqual(['0705']);
    expect(text('lesson-type-label')).toEqual(['直播课']);
    expect(text('lesson-course-name')).toEqual(['数学思维', '数学思维']);
    const status = screen.getAllByTestId('lesson-status');
    expect(status[1]!.textContent).toBe('已过期');
    expect(status[1]!.style.width).toBe('52px');
    expect(status[0]!.dataset.icon).toBe('assets/img/learn/ic_learn_lesson_chinese_unlocked.png');
    // The locked row has no start time but keeps its teacher badge.
    expect(text('teacher-badge')).toEqual(['课程KEY: K课时ID: 9', '课时ID: 4']);
  });

  // The first lesson has both a key and an id, so only the build type can hide its badge. The
  // second runs in the teacher build, where an empty key and an id of 0 leave no lines to draw.
  // The `cleanup` between them removes the first row from the queries.
  it('shows no teacher badge outside the teacher build, nor for a lesson without key and id', () => {
    render(<LearnScheduleSmall lessonInfo={lesson({ courseKey: 'K', lessonId: 9 })} onTap={() => {}} />);
    expect(text('teacher-badge')).toEqual([]);
    cleanup();
    teacherBuild();
    render(<LearnScheduleSmall lessonInfo={lesson({ lessonId: 0 })} onTap={() => {}} />);
    expect(text('teacher-badge')).toEqual([]);
  });

  // One row per colour path: locked grey, the same grey at half alpha for expired, and the palette
  // frame for completed. Subject type 9 resolves to math, whose frame 0xff445e6f is rgb(68, 94,
  // 111). The expired border 0x80e0dfdf has alpha 128/255, which is written as 0.5.
  it('draws small rows in their state colours and throttles their taps', () => {
    const onTap = vi.fn();
    render(
      <>
        <LearnScheduleSmall lessonInfo={lesson({ status: 0, showType: 2 })} onTap={onTap} />
        <LearnScheduleSmall lessonInfo={lesson({ status: 9, showType: 2 })} onTap={onTap} />
        <LearnScheduleSmall
          lessonInfo={lesson({ status: 3, showType: 2, subjectType: 9, lessonStartTimeDesc: '周三 19:00' })}
          onTap={onTap}
        />
      </>,
    );
    // Only the completed row casts a shadow. Its colour 0x10000000 has the alpha byte first, while
    // the CSS form puts it last, hence #00000010.
    const rows = screen.getAllByTestId('lesson-small');
    expect(rows.map((r) => [r.style.borderColor, r.style.boxShadow])).toEqual([
      ['rgb(224, 223, 223)', 'none'],
      ['rgba(224, 223, 223, 0.5)', 'none'],
      ['rgb(68, 94, 111)', '0 5px 0 0 #00000010'],
    ]);
    expect(text('lesson-start-desc')).toEqual(['周三 19:00']);
    // The expired box has no `data-icon`, so `??` falls through to its text. An icon row without a
    // picture would give an empty string here, not its text.
    expect(screen.getAllByTestId('lesson-status').map((s) => s.dataset.icon ?? s.textContent)).toEqual([
      'assets/img/learn/ic_learn_lesson_small_locked.png',
      '已过期',
      'assets/img/learn/ic_learn_lesson_small_math_completed.png',
    ]);
    // Locked rows call their action too; the second tap falls in the shared hold.
    fireEvent.click(rows[0]!);
    fireEvent.click(rows[2]!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('condition rows', () => {
  // The subject is fixed to English, so differences between the rows come from the status code and
  // the link alone.
  const condition = (conditionStatus: number, routeUrl: string) => (
    <LearnScheduleEvaluation
      subjectType={LessonSubjectType.juniorEnglish}
      conditionName="阅读测评"
      conditionStatus={conditionStatus}
      routeUrl={routeUrl}
    />
  );

  // Both clicks arrive before the hold ends, so one `navigate` call is expected, with the spaces
  // around the link removed.
  it('opens the trimmed link once per hold', async () => {
    render(condition(1, '  https://h/x  '));
    const row = screen.getByTestId('lesson-condition');
    fireEvent.click(row);
    fireEvent.click(row);
    await act(() => settle());
    expect(host.bridgeCalls('navigate').map((c) => c.args)).toEqual([{ url: 'https://h/x' }]);
  });

  // Tappable means not locked and a link that is non-empty after trimming. Code 0 fails the first
  // part, and the link of three spaces fails the second while its state stays
  // `unlockedIncomplete`. The code -5 shows that unlisted codes, negative ones included, count as
  // unlocked. `dataset` holds strings, so the flag is compared as "true" or "false".
  it.each<[number, string, string, boolean]>([
    [0, 'https://h/x', 'locked', false],
    [3, 'https://h/x', 'completed', true],
    [2, 'https://h/x', 'unlockedIncomplete', true],
    [-5, 'https://h/x', 'unlockedIncomplete', true],
    [1, '   ', 'unlockedIncomplete', false],
  ])('status %i with link "%s": %s, active %s', async (status, url, state, active) => {
    render(condition(status, url));
    const row = screen.getByTestId('lesson-condition');
    expect([row.dataset.state, row.dataset.active]).toEqual([state, `${active}`]);
    fireEvent.click(row);
    await act(() => settle());
    expect(host.bridgeCalls('navigate').length).toBe(active ? 1 : 0);
  });

  // The empty links make both tiles inactive, which must not affect the icon. The completed icon
  // carries the subject, while the locked one is the same file the locked math row showed above.
  it('shows the completed icon and the locked colours', () => {
    render(
      <>
        {condition(3, '')}
        {condition(0, '')}
      </>,
    );
    const [done, locked] = screen.getAllByTestId('condition-icon');
    expect(done!.dataset.icon).toBe('assets/img/learn/ic_learn_lesson_small_english_completed.png');
    expect(locked!.dataset.icon).toBe('assets/img/learn/ic_learn_lesson_small_locked.png');
    expect(screen.getAllByTestId('lesson-condition')[1]!.style.boxShadow).toBe('none');
  });
});

describe('supplement entry', () => {
  // Builds a new object at each call, so the once-only exposure has to go by the class id and
  // cannot rest on object identity.
  const course = (classId: number) =>
    CourseInfo.fromJson({ courseKey: 'C1', courseName: '语文阅读', classKey: 'K7', classId });
  const entry = GroupCardInfo.fromJson({ text: '暑期补充包', subText: '', button: { btnText: '去看看' } });
  // Exposures and clicks travel through the same `track` method and are told apart by
  // `$element_name` alone.
  const exposures = () => events().filter((e) => e.properties.$element_name === '学页面_补充包入口曝光');
  const clicks = () => events().filter((e) => e.properties.$element_name === '学页面_补充包入口点击');

  // Draws one card per class id and gives the test a way to rebuild them in place. A click on the
  // wrapper bumps a counter whose value is not read, so the cards render again without being
  // remounted. Keys are indexes because the ids may repeat, as in `[7, 7, 8]`.
  function Entries({
    classIds,
    isMain = true,
    onTap = () => {},
  }: {
    classIds: number[];
    isMain?: boolean;
    onTap?: (r: string) => void;
  }) {
    const [, setN] = useState(0);
    return (
      <div data-testid="rerender" onClick={() => setN((n) => n + 1)}>
        {classIds.map((id, i) => (
          <LearnSupplementCourseCard
            key={i}
            groupCardInfo={entry}
            courseInfo={course(id)}
            isMain={isMain}
            onTap={onTap}
          />
        ))}
      </div>
    );
  }

  // The record of sent exposures belongs to the cubit provided above the cards. Of the ids 7, 7, 8
  // the second 7 is skipped, leaving two events, and a rebuild adds none. Clearing the map makes
  // the mounted cards send again without a click, giving 7, 8, 7, 8.
  it('sends one exposure per class id until the map is cleared', async () => {
    const cubit = new LearnCubit(LearnPageType.main);
    render(
      <BlocValueProvider type={LearnCubit} value={cubit}>
        <Entries classIds={[7, 7, 8]} />
      </BlocValueProvider>,
    );
    await act(() => settle());
    expect(exposures().map((e) => e.properties)).toEqual([
      {
        $screen_name: 'NUBRIX_学页面',
        $element_name: '学页面_补充包入口曝光',
        course_key: 'C1',
        course_name: '语文阅读',
        class_key: 'K7',
        class_id: '7',
      },
      expect.objectContaining({ class_id: '8' }),
    ]);
    fireEvent.click(screen.getByTestId('rerender'));
    await act(() => settle());
    expect(exposures().length).toBe(2);
    act(() => cubit.clearNeedTrackMap());
    await act(() => settle());
    expect(exposures().map((e) => e.properties.class_id)).toEqual(['7', '8', '7', '8']);
  });

  // No cubit is provided, so nothing remembers what was sent: the mount and the rebuild each send
  // one. The host's calls are kept across `cleanup`, so a count still at 2 means the card off the
  // main page added nothing.
  it('sends at every build without a learn page above it, and nothing off the main page', async () => {
    render(<Entries classIds={[7]} />);
    fireEvent.click(screen.getByTestId('rerender'));
    await act(() => settle());
    expect(exposures().length).toBe(2);
    cleanup();
    render(<Entries classIds={[7]} isMain={false} />);
    await act(() => settle());
    expect(exposures().length).toBe(2);
  });

  // Tracking is outside the hold and opening is inside it: two taps give two click events but one
  // `onTap`, which receives an empty string because the entry names no route.
  it('reports every tap and opens once per hold; without a course it does nothing', async () => {
    const onTap = vi.fn();
    render(<Entries classIds={[7]} onTap={onTap} />);
    const card = screen.getByTestId('supplement-entry');
    expect(card.textContent).toBe('暑期补充包去看看');
    expect(screen.queryByTestId('supplement-sub')).toBeNull();
    fireEvent.click(card);
    fireEvent.click(card);
    await act(() => settle());
    expect(clicks().length).toBe(2);
    expect(onTap.mock.calls).toEqual([['']]);
    cleanup();
    // Without this reset the earlier hold could swallow the next tap, and the check that a card
    // without a course does nothing would prove nothing.
    resetThrottlesForTesting();
    host.calls.splice(0);
    render(
      <LearnSupplementCourseCard
        groupCardInfo={GroupCardInfo.fromJson({ text: '补充', subText: '第二行' })}
        courseInfo={null}
        isMain
        onTap={onTap}
      />,
    );
    fireEvent.click(screen.getByTestId('supplement-entry'));
    await act(() => settle());
    // No events after the calls were emptied, and `onTap` still at the one call from the first
    // card.
    expect([events().length, onTap.mock.calls.length]).toEqual([0, 1]);
    // With no button in the JSON the label falls back to 去学习.
    expect(screen.getByTestId('supplement-entry').textContent).toBe('补充第二行去学习');
  });
});

describe('frame, palette, backdrop and pictures', () => {
  // Compared with `toBe`, so `subjectPalette` must return the shared constant itself and not a
  // copy.
  it('takes the default colours for exam and for no subject', () => {
    expect(subjectPalette(LessonSubjectType.exam)).toBe(LearnPalettes.default);
    expect(subjectPalette(null)).toBe(LearnPalettes.default);
    expect(subjectPalette(LessonSubjectType.read)).toBe(LearnPalettes.chinese);
    expect(subjectPalette(LessonSubjectType.juniorMath).startTime).toBe(0xff0090d9);
  });

  // The second render passes the same `n`, yet `onBuild` must run again, so it may not depend on
  // changed props. The shared log shows the order: each build entry follows the render entry it
  // belongs to.
  it('runs onBuild after every commit of the frame, never during render', () => {
    const seen: string[] = [];
    function Framed({ n }: { n: number }) {
      seen.push(`render ${n}`);
      return (
        <CardBackgroundView borderColor={0xff986c31} borderWidth={2} onBuild={() => seen.push(`build ${n}`)}>
          <p>卡片</p>
        </CardBackgroundView>
      );
    }
    const { rerender } = render(<Framed n={1} />);
    rerender(<Framed n={1} />);
    expect(seen).toEqual(['render 1', 'build 1', 'render 1', 'build 1']);
    const face = document.querySelector<HTMLElement>('.learn-card-frame-face')!;
    expect(face.style.borderRadius).toBe('9px');
  });

  // The stub records each image and loads nothing by itself, so the test decides when decoding is
  // done by calling `onload`.
  it('draws nothing behind the child until the picture has decoded, then the three slices', () => {
    const images: { onload: (() => void) | null }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        onload: (() => void) | null = null;
        src = '';
        constructor() {
          images.push(this);
        }
      },
    );
    const picture = learnAsset('assets/img/learn/ic_learn_group_title_math.png')!;
    const view = () => (
      <StretchableHorizontalImage image={picture} height={27} testId="band">
        <span>第一周</span>
      </StretchableHorizontalImage>
    );
    const { rerender } = render(view());
    const band = screen.getByTestId('band');
    expect([band.dataset.loaded, band.style.borderImageSource]).toEqual(['false', '']);
    act(() => images[0]!.onload?.());
    expect(band.dataset.loaded).toBe('true');
    // In CSS order this is top 0, right 147, bottom 0, left 150. With a picture 317 wide, 20
    // pixels remain in the middle as the part that stretches.
    expect(band.style.borderImageSlice).toBe('0 147 0 150 fill');
    rerender(view());
    // A rerender with the same picture must not start a second load.
    expect(images.length).toBe(1);
    // The metrics scale with the height: 27 / 84 is about 0.3214, so the left 150 becomes 48.21,
    // the right 147 becomes 47.25 and the full 317 becomes 101.89.
    const m = stretchMetrics(27);
    expect([m.left, m.right, m.minWidth].map((v) => +v.toFixed(2))).toEqual([48.21, 47.25, 101.89]);
    // `restoreAllMocks` does not undo `stubGlobal`, so the real `Image` is put back here.
    vi.unstubAllGlobals();
  });

  // Walks every combination of subject, show type, status, node type and live status that can
  // select a picture. The set folds the many combinations that share a file, and combinations
  // without a path are skipped.
  it('ships every picture the lesson rows and group titles name, the title bands at 317 × 84', () => {
    const paths = new Set<string>();
    for (const subject of LessonSubjectType.values) {
      paths.add(subject.largeCardTimeBackgroundImage);
      paths.add(subject.groupTitleImage);
      for (const show of LessonShowType.values) {
        for (const status of LessonStatus.values) {
          for (const nodeType of [null, 3]) {
            for (const liveStatus of [null, 1, 4]) {
              const path = subject.scheduleStatusImagePath(show, status, { nodeType, liveStatus });
              if (path) paths.add(path);
            }
          }
        }
      }
    }
    // Comparing the list of unresolved paths with `[]` makes a failure print the names of the
    // absent files.
    expect([...paths].filter((p) => learnAsset(p) === null)).toEqual([]);
    // 23 status icons, 3 time badges, 4 title bands.
    expect(paths.size).toBe(30);
    for (const word of ['chinese', 'math', 'english', 'defualt']) {
      // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of a PNG. The size
      // matters because the slices 150 and 147 and the scaling by 84 fit only a picture of 317 ×
      // 84.
      const png = readFileSync(`assets/img/learn/ic_learn_group_title_${word}.png`);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([317, 84]);
    }
  });
});
