/*
 * Renders the course card widget against a fake host and checks what it draws, what it records and
 * which links it opens. Card data goes through the same parsing and conversion as in the model
 * tests, and the host's recorded calls show the outcome of a tap. Course cards are rendered alone,
 * while the exposure tests put a claim card on a navigator page, because they depend on pages
 * being pushed and popped. Calls reach the host asynchronously, so tests settle before reading
 * them.
 */
import type { FakeHost } from '@nubrix/dev';
import { Navigator, NavigatorView, PageRoute } from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useReducer, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { rdp } from '@app/base/rdp';
import { routeObserver } from '@app/common/router/route_observers';
import { freshProcess, settle } from '@app/testing/harness';
import { CardInfoItem } from '../card_info_item';
import { CardCourseModel } from '../model/home_card_course_bean';
import { CourseCardWidget, buttonColor } from './course_card_widget';

const course = {
  courseName: '三年级数学',
  courseKey: 'MATH-3',
  courseType: 1,
  courseBrief: '第 3 讲',
  courseStage: '春',
};
const klass = { classId: 30112, classKey: 'CLS-7', teacherId: 77, teacherName: '林老师' };
/**
 * The link is built from the type, so a recorded navigation tells which button was used. The
 * colour is the same for each button, which lets a test see when the widget does not take it from
 * the data.
 */
const button = (btnType: number, btnName: string) => ({
  btnType,
  btnColor: '#FFD338',
  btnName,
  btnRoute: `kel-router://btn/${btnType}`,
});
const model = (json: Record<string, unknown>) => CardCourseModel.getFromOrigin(CardInfoItem.fromJson(json));

let host: FakeHost;
// A new host for each test starts with no recorded calls, so the counts below belong to one test
// alone.
beforeEach(async () => {
  ({ host } = await freshProcess());
});
afterEach(() => vi.useRealTimers());

/**
 * Tracking events are picked from the host's module calls by method name, while bridge reads the
 * calls for links and login.
 */
const tracks = () => host.calls.filter((c) => c.method === 'track').map((c) => c.args);
const bridge = (method: string) => host.bridgeCalls(method).map((c) => c.args);

/** The card on a page of its own, with the navigator to push another page over it. */
function onPage(card: ReactNode) {
  // The observer has to be registered with the navigator, since it is what can tell a card that
  // the page above it has gone.
  const navigator = new Navigator([routeObserver], [new PageRoute({ name: '/home' }, () => card)]);
  render(<NavigatorView navigator={navigator} />);
  return navigator;
}

describe('CourseCardWidget, course cards', () => {
  // A null tip means that no tip element is drawn, and an empty text means that it is drawn
  // without content. The finished card has the second, because its tip is made from the time 0.
  // The waiting and unknown cases carry a button in their data and must still show none.
  it.each<[string, Record<string, unknown>, string | null, number]>([
    ['studying without buttons: the brief alone', { cardStatus: 3, courseInfo: course, btnInfoList: [] }, null, 0],
    ['waiting without class data: empty, no buttons', { cardStatus: 2, btnInfoList: [button(3, '去学习')] }, null, 0],
    ['an unknown status: empty', { cardStatus: 9, courseInfo: course, btnInfoList: [button(3, 'a')] }, null, 0],
    ['finished with one button', { cardStatus: 4, btnInfoList: [button(3, '去学习')] }, '', 1],
    [
      'expired with an end date',
      { cardStatus: 6, courseInfo: { ...course, effectiveEndTime: new Date(2030, 0, 9).getTime() } },
      '有效期至：2030年1月9日',
      0,
    ],
  ])('%s', (_, json, tip, buttons) => {
    render(<CourseCardWidget cardBean={model({ type: 1, ...json })} hasTopInset />);
    // The name element is present in every case and is empty when the card has no course.
    expect(screen.getByTestId('course-name').textContent).toBe(json.courseInfo ? '三年级数学' : '');
    expect(screen.queryByTestId('card-tip')?.textContent ?? null).toBe(tip);
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
  });

  it('shows only the first two of three buttons, 144 and 80 wide in their fixed colours', () => {
    const buttons = [button(2, '添加指导师'), button(3, '去学习'), button(4, '去复习')];
    render(<CourseCardWidget cardBean={model({ type: 1, cardStatus: 4, btnInfoList: buttons })} hasTopInset />);
    const shown = screen.getAllByRole('button');
    // The data colour #FFD338 would be rgb(255, 211, 56), so these values show that a pair of
    // buttons gets its colours from the widget. Widths go through rdp, as in the layout, so the
    // test does not depend on the scale.
    expect(shown.map((b) => [b.textContent, b.style.width, b.style.backgroundColor])).toEqual([
      ['添加指导师', `${rdp(144)}px`, 'rgb(255, 235, 222)'],
      ['去学习', `${rdp(80)}px`, 'rgb(252, 218, 0)'],
    ]);
    // The tint multiplies into the picture and stays inside its shape.
    expect(shown[0]!.style.backgroundBlendMode).toBe('multiply');
    expect(shown[0]!.style.maskImage).toMatch(/shadow_text_button_bg_normal\.2/);
  });

  it('sinks a pressed button by 4 and takes its pressed picture', () => {
    render(
      <CourseCardWidget cardBean={model({ type: 1, cardStatus: 4, btnInfoList: [button(3, '去学习')] })} hasTopInset />,
    );
    const face = screen.getByRole('button');
    expect([face.style.height, face.style.marginTop]).toEqual([`${rdp(44)}px`, '0px']);
    fireEvent.pointerDown(face);
    // The height loses 4 and the top margin gains 4, so the lower edge stays where it was. The 4
    // is in plain pixels and is not scaled by rdp.
    expect([face.style.height, face.style.marginTop]).toEqual([`${rdp(44) - 4}px`, '4px']);
    expect(face.style.backgroundImage).toMatch(/pressed\.3/);
    // A browser cancels the pointer when, for example, a scroll takes over the touch; no pointer
    // up follows, so the cancel itself has to raise the button again.
    fireEvent.pointerCancel(face);
    expect(face.style.height).toBe(`${rdp(44)}px`);
  });

  // Six digits get full opacity, eight digits carry their own alpha in front, and a text that is
  // no colour gives the fallback 0xfffcda00.
  it.each([
    ['#FFD338', 0xffffd338],
    ['#80FFD338', 0x80ffd338],
    ['黄色', 0xfffcda00],
  ])('reads the single button colour %s', (text, color) => {
    expect(buttonColor(text)).toBe(color);
  });

  it('records the button with the course properties, then opens its link', async () => {
    render(
      <CourseCardWidget
        cardBean={model({
          type: 1,
          cardStatus: 4,
          courseInfo: course,
          classInfo: klass,
          btnInfoList: [button(3, '去学习')],
        })}
        hasTopInset
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '去学习' }));
    await settle();
    // The six course keys are those of generatorCourse. The element name says 开始学习 while the
    // button reads 去学习, so it does not come from the button's text.
    expect(tracks()).toEqual([
      {
        event: '$AppClick',
        properties: {
          course_key: 'MATH-3',
          course_name: '三年级数学',
          class_key: 'CLS-7',
          class_id: 30112,
          teacher_id: 77,
          teacher_name: '林老师',
          $element_name: '课程卡片_开始学习按钮',
          $screen_name: 'NUBRIX首页面',
        },
      },
    ]);
    expect(bridge('navigate')).toEqual([{ url: 'kel-router://btn/3' }]);
  });

  it('labels the course key only in a teacher build and only when it is not empty', async () => {
    host.update({ appConfig: { ...host.state.appConfig, isTeacherPack: true } });
    // The configuration is read from the host at init, so this has to follow the host update.
    await BaseConfig.share.init();
    const view = render(
      <CourseCardWidget cardBean={model({ type: 1, cardStatus: 4, courseInfo: course })} hasTopInset />,
    );
    expect(screen.getByTestId('course-key').textContent).toBe('MATH-3');
    // The same mounted card gets an empty key, so the label must also go away on an update and not
    // just be missing from a first render.
    view.rerender(
      <CourseCardWidget
        cardBean={model({ type: 1, cardStatus: 4, courseInfo: { ...course, courseKey: '' } })}
        hasTopInset
      />,
    );
    expect(screen.queryByTestId('course-key')).toBeNull();
  });
  it("ignores the developer page's review mode: only the host configuration shows the key", async () => {
    await BaseConfig.share.init();
    BaseConfig.share.teacherPackOverride = true;
    try {
      render(<CourseCardWidget cardBean={model({ type: 1, cardStatus: 4, courseInfo: course })} hasTopInset />);
      // The first value proves that the override is in force; without it, a missing label would
      // say nothing about where the widget looks.
      expect([BaseConfig.share.isTeacherPack, screen.queryByTestId('course-key')]).toEqual([true, null]);
    } finally {
      // The override sits on the shared configuration, so it is cleared even when an assertion
      // fails and cannot carry over into later tests.
      BaseConfig.share.teacherPackOverride = null;
    }
  });
});

describe('CourseCardWidget, claim cards', () => {
  const claim = model({ type: 4, route: 'kel-router://claim', advertisementId: 9101, materialId: 9201 });
  // Clicks are recorded as $AppClick, so filtering on the view event leaves the exposures alone.
  const exposures = () => tracks().filter((t) => (t as { event: string }).event === '$AppViewScreen');

  it('logged out: records the click and asks for login, opening nothing', async () => {
    host.update({ loggedIn: false });
    render(<CourseCardWidget cardBean={claim} hasTopInset />);
    fireEvent.click(screen.getByTestId('home-claim-card'));
    await settle();
    // Only containment is checked, so other events may be recorded beside the click. The numeric
    // ids of the card arrive as texts, 9101 as "9101".
    expect(tracks()).toContainEqual({
      event: '$AppClick',
      properties: {
        $screen_name: 'NUBRIX首页面_未登录状态',
        $element_name: '领课卡片点击',
        channel: 'tavrisk',
        ad_group_id: '9101',
        $element_id: '9201',
      },
    });
    expect(bridge('needStartLogin')).toHaveLength(1);
    expect(bridge('navigate')).toEqual([]);
  });

  it('logged in: opens its link, once for a double tap that comes before the login answer', async () => {
    host.update({ loggedIn: true });
    render(<CourseCardWidget cardBean={claim} hasTopInset />);
    // No settling between the two taps: the second comes while the first still waits for the login
    // answer, and must not open the link again.
    fireEvent.click(screen.getByTestId('home-claim-card'));
    fireEvent.click(screen.getByTestId('home-claim-card'));
    await settle();
    expect(bridge('navigate')).toEqual([{ url: 'kel-router://claim' }]);
    expect(bridge('needStartLogin')).toEqual([]);
    // Once the first tap has finished, a new tap has to work, so the block on repeated taps must
    // be lifted afterwards.
    fireEvent.click(screen.getByTestId('home-claim-card'));
    await settle();
    expect(bridge('navigate')).toHaveLength(2);
  });

  it('reports its exposure once however often it is built, and once more after a page above is popped', async () => {
    host.update({ loggedIn: true });
    // Lets the test force a render from outside; the effect below puts the real function here once
    // the component is mounted.
    const rebuild = { current: () => {} };
    function Rebuilding() {
      const [, bump] = useReducer((n: number) => n + 1, 0);
      useEffect(() => {
        rebuild.current = bump;
      });
      return <CourseCardWidget cardBean={claim} hasTopInset />;
    }
    const navigator = onPage(<Rebuilding />);
    await settle();
    // Each call renders the parent again with the same card, which must not count as a new
    // exposure.
    for (let i = 0; i < 3; i++) act(() => rebuild.current());
    await settle();
    expect(exposures()).toEqual([
      {
        event: '$AppViewScreen',
        properties: {
          $screen_name: 'NUBRIX首页面_已登录状态',
          $element_name: '领课卡片曝光',
          channel: 'tavrisk',
          ad_group_id: '9101',
          $element_id: '9201',
        },
      },
    ]);
    // The void drops the result of push, since act would treat a returned promise as asynchronous
    // work to be awaited.
    act(() => void navigator.push(new PageRoute({ name: '/above' }, () => <p>above</p>)));
    await settle();
    // Covering the card reports nothing; the second exposure comes only when the pop uncovers it
    // again.
    expect(exposures()).toHaveLength(1);
    act(() => void navigator.pop());
    await settle();
    expect(exposures()).toHaveLength(2);
  });

  it('stays quiet without ids: empty texts for the absent advertisement and material', async () => {
    // The model has no type, link or ids, and the exposure is still sent, with empty texts in
    // place of the missing ids and not the word "null".
    onPage(<CourseCardWidget cardBean={model({})} hasTopInset />);
    await settle();
    expect(exposures()).toEqual([
      expect.objectContaining({ properties: expect.objectContaining({ ad_group_id: '', $element_id: '' }) }),
    ]);
  });
});
