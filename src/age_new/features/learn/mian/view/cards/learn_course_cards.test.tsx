/*
 * Checks the course cards one by one, with mocked `onTap` callbacks in place of the list's real
 * actions. Cards are built from JSON through the model, rendered with or without the holders they
 * look for above them, and tapped; the tests then compare the callbacks' arguments and the
 * analytics recorded by the fake host. Two rules recur: click events are counted per tap while the
 * action is held to one call, and an exposure goes out once per key as long as a `LearnCubit`
 * remembers it. Events arrive asynchronously, so a test has to settle before reading them.
 */
import { BlocValueProvider, Cubit } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { freshProcess, settle } from '@app/testing/harness';
import { globalDebounce, resetThrottlesForTesting } from '@app/core/utils/gesture';
import { GlobalConfigCubit, GlobalConfigState } from '../../../../main/global_config_cubit';
import { User } from '../../../../user/user';
import { UserBlocType } from '../../../../user/user_scope';
import { UserState } from '../../../../user/user_state';
import { LearnCubit } from '../../learn_cubit';
import { LearnPageType } from '../../learn_page_type';
import { CardInfo, type ExtInfo } from '../../model/card_info';
import { CourseInfo } from '../../model/course_info';
import { LearnPageSourceType } from '../learn_page_source_type';
import { LearnCardActivate } from './learn_card_activate';
import { LearnCardCourseSystem } from './learn_card_course_system';
import { LearnCardCourseTheme } from './learn_card_course_theme';
import { LearnCardMiniCourse } from './learn_card_mini_course';
import { LearnCardReceiveCourse } from './learn_card_receive_course';
import { LearnCardReceiveGrade } from './learn_card_receive_grade';
import { LearnCardTrialCourse } from './learn_card_trial_course';

let host: FakeHost;
const jsdomSize = { innerWidth: window.innerWidth, innerHeight: window.innerHeight };
beforeEach(async () => {
  ({ host } = await freshProcess());
  // The hold is shared state outside the components, so unmounting does not end it; without the
  // reset a test could lose its first tap.
  resetThrottlesForTesting();
  Object.assign(window, { innerWidth: 375, innerHeight: 812 });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
  Object.assign(window, jsdomSize);
});

type Tracked = { event: string; properties: Record<string, unknown> };
/**
 * Without an element name it returns all tracked events, which is how some tests prove that
 * nothing was sent. Whole events are kept so that properties can be compared as well.
 */
const events = (element?: string): Tracked[] =>
  host.calls
    .filter((c) => c.direction === 'out' && c.method === 'track')
    .map((c) => c.args as Tracked)
    .filter((t) => element === undefined || t.properties.$element_name === element);
const card = (json: Record<string, unknown>) => CardInfo.fromJson(json);
/**
 * Has no `btnRouter` by default; tests that care about the route add one.
 */
const button = (json: Record<string, unknown> = {}) => ({ btnText: '去学习', ...json });
/**
 * Made for the `wrapper` option of `render`, which is applied again on `rerender`, so the cards
 * keep the same holder and its memory of sent exposures.
 */
const underCubit = (cubit: LearnCubit) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <BlocValueProvider type={LearnCubit} value={cubit}>
        {children}
      </BlocValueProvider>
    );
  };
const tapButton = (scope: HTMLElement) => fireEvent.click(within(scope).getByRole('button'));

describe('trial and additional course card', () => {
  const course = CourseInfo.fromJson({ courseId: 7, courseName: '数学体验课', classKey: 'C1' });
  const trial = (json: Record<string, unknown> = {}) =>
    card({ type: 10, text: '3节课体验数学思维', subText: '每天15分钟', button: button(), ...json });
  // A null course is kept as null; the default course steps in only when the argument is left out.
  const view = (info: CardInfo, isMain: boolean, onTap = vi.fn(), c: CourseInfo | null = course) => (
    <LearnCardTrialCourse course={c} card={info} isMain={isMain} onTap={onTap} width={342} aspectRatio={342 / 172} />
  );

  // The last two columns are click events and actions for two quick taps. Reporting depends on the
  // page and ignores the hold, so it gives 2 or 0. The action depends on the type and is held, so
  // it gives 1 for type 10 and 0 for type 11, on either page.
  it.each<[string, number, boolean, number, number]>([
    ['trial on the main page', 10, true, 2, 1],
    ['additional on the main page', 11, true, 2, 0],
    ['trial off the main page', 10, false, 0, 1],
    ['additional off the main page', 11, false, 0, 0],
  ])('two quick taps on the button of a %s: clicks and actions', async (_, type, isMain, clicks, actions) => {
    const onTap = vi.fn();
    render(view(trial({ type }), isMain, onTap));
    const card = screen.getByTestId('card-trial-course');
    tapButton(card);
    tapButton(card);
    await act(settle);
    expect([events('快速体验卡片点击').length, onTap.mock.calls.length]).toEqual([clicks, actions]);
    // The card itself takes taps and does nothing.
    fireEvent.click(screen.getByTestId('trial-text'));
    expect(onTap.mock.calls.length).toBe(actions);
  });

  it('shows tag, sub-text, button and picture when present, and its height follows the aspect ratio', async () => {
    // The first card has everything, the second has no course, sub-text, button or picture, and
    // the third has a course with an empty name. That leaves one name, two sub-texts, two buttons
    // and one picture.
    render(
      <>
        {view(trial({ imgUrl: 'https://img/x.png' }), true)}
        {view(card({ type: 11, text: '加餐课' }), true, vi.fn(), null)}
        {view(trial(), true, vi.fn(), CourseInfo.fromJson({ courseName: '' }))}
      </>,
    );
    expect(screen.getAllByTestId('trial-course-name').map((e) => e.textContent)).toEqual(['数学体验课']);
    expect(screen.getAllByTestId('trial-sub-text')).toHaveLength(2);
    expect(screen.getAllByTestId('trial-button')).toHaveLength(2);
    expect(screen.getAllByTestId('trial-picture')).toHaveLength(1);
    // 172 high less the frame's padding (5 + 5) and border (1 + 1).
    expect(document.querySelector<HTMLElement>('.learn-trial-body')!.style.height).toBe('160px');
  });

  // Types 10 and 11 share one exposure key, so the two cards on the main page send a single event,
  // and the third card is off that page.
  it('sends one exposure on the main page for all trial cards until the map is cleared', async () => {
    const cubit = new LearnCubit(LearnPageType.main);
    render(
      <>
        {view(trial(), true)}
        {view(trial({ type: 11 }), true)}
        {view(trial(), false)}
      </>,
      { wrapper: underCubit(cubit) },
    );
    await act(settle);
    expect(events('快速体验卡片曝光')).toHaveLength(1);
    await act(settle);
    expect(events('快速体验卡片曝光')[0]).toEqual({
      event: '$AppViewScreen',
      properties: { $screen_name: 'NUBRIX_学页面', $element_name: '快速体验卡片曝光' },
    });
    // Makes the shared key due again; one of the two cards takes it, which brings the total to 2
    // and not 3.
    act(() => cubit.clearNeedTrackMap());
    await act(settle);
    expect(events('快速体验卡片曝光')).toHaveLength(2);
    cleanup();
    // Without a holder a card on the main page would send at every build, so the unchanged count
    // shows that the page check alone stops it.
    render(view(trial(), false));
    await act(settle);
    expect(events('快速体验卡片曝光')).toHaveLength(2);
  });
});

describe('course theme and course system cards', () => {
  // The first card does have a text, but the title is drawn over a picture and there is none.
  it('draws an empty framed theme box without picture and button, and the title only over a picture', async () => {
    render(
      <>
        <LearnCardCourseTheme card={card({ type: 7, text: '不显示' })} onTap={vi.fn()} />
        <LearnCardCourseTheme card={card({ type: 7, text: '数学主题', imgUrl: 'https://img/t.png' })} onTap={vi.fn()} />
      </>,
    );
    const [empty, full] = screen.getAllByTestId('card-course-theme');
    expect(empty!.textContent).toBe('');
    expect(empty!.style.border).toBe('1.5px solid rgb(192, 150, 96)');
    expect(within(full!).getByTestId('theme-title').textContent).toBe('数学主题');
  });

  // One test body serves both cards: the table gives an element, and the test replaces its `card`
  // and `onTap` while keeping its type and remaining props.
  it.each<[string, ReactElement<{ onTap: (link: string) => void }>]>([
    ['theme', <LearnCardCourseTheme card={card({ type: 7 })} onTap={vi.fn()} />],
    ['system', <LearnCardCourseSystem course={null} card={card({ type: 9 })} onTap={vi.fn()} />],
  ])('the %s button hands its route on once per hold, empty when none came', async (_, element) => {
    const onTap = vi.fn();
    const withButton = (btn: Record<string, unknown>) => ({
      ...element.props,
      card: card({ button: button(btn) }),
      onTap,
    });
    // Spreading the element keeps its type, so the later `rerender` updates the mounted card
    // instead of mounting another.
    const { rerender } = render({ ...element, props: withButton({ btnRouter: 'kel-router://course?id=1' }) });
    tapButton(document.body);
    tapButton(document.body);
    // Ends the hold, so the next tap tests the missing route and not the throttle.
    resetThrottlesForTesting();
    rerender({ ...element, props: withButton({}) });
    tapButton(document.body);
    // The second entry is '' rather than null or undefined; callers can rely on getting a string.
    expect(onTap.mock.calls).toEqual([['kel-router://course?id=1'], ['']]);
  });

  it('puts the course key before the system title in the teacher build, and no title for an empty text', async () => {
    const course = CourseInfo.fromJson({ courseKey: 'MATH-01' });
    const system = (text: string) => (
      <LearnCardCourseSystem course={course} card={card({ type: 9, text, subText: '12节课' })} onTap={vi.fn()} />
    );
    render(system('数学体系课'));
    expect(screen.getByTestId('system-title').textContent).toBe('数学体系课');
    // Removes the first title, so that the query below sees the teacher build's cards alone.
    cleanup();
    vi.spyOn(BaseConfig.share, 'isTeacherPack', 'get').mockReturnValue(true);
    render(
      <>
        {system('数学体系课')}
        {system('')}
      </>,
    );
    // One title for two cards: with an empty text the course key is not shown on its own either,
    // while the sub-text of both cards stays.
    expect(screen.getAllByTestId('system-title').map((e) => e.textContent)).toEqual(['MATH-01 数学体系课']);
    expect(screen.getAllByTestId('system-sub-text')).toHaveLength(2);
  });

  // 'zz' and '' are no colours, so the background becomes 0xfff3e0, that is rgb(255, 243, 224),
  // and the text 0xff9800, that is rgb(255, 152, 0). The valid #123456 is kept as rgb(18, 52, 86),
  // so one bad colour does not spoil the others.
  it('reads button colours with their defaults where a text is no colour', async () => {
    render(
      <LearnCardCourseSystem
        course={null}
        card={card({ button: button({ btnBgColor: 'zz', btnBorderColor: '#123456', btnTextColor: '' }) })}
        onTap={vi.fn()}
      />,
    );
    const box = document.querySelector<HTMLElement>('.nbx-mivo-button-box')!;
    expect([box.style.backgroundColor, box.style.borderColor]).toEqual(['rgb(255, 243, 224)', 'rgb(18, 52, 86)']);
    expect(box.querySelector('span')!.style.color).toBe('rgb(255, 152, 0)');
  });
});

describe('grade-choice claim card', () => {
  // Null gives an option without any button, and so without label or route; an object overrides
  // single fields of the default button.
  const option = (label: string, btn: Record<string, unknown> | null = {}) => ({
    button: btn === null ? null : { btnText: label, btnRouter: `kel-router://grade/${label}`, ...btn },
  });
  // One ordinary option, one with an unreadable background colour and one without a button. Tests
  // pick them by index, so their order matters.
  const GRADES = [option('一年级'), option('二年级', { btnBgColor: 'oops' }), option('三年级', null)];
  const grade = (json: Record<string, unknown> = {}) =>
    card({
      type: 19,
      text: '领取年级好课',
      advertisementId: 31,
      materialId: null,
      button: button({ btnText: '立即领取' }),
      extList: GRADES,
      ...json,
    });
  const view = (info: CardInfo, onTap = vi.fn(), isMain = true) => (
    <LearnCardReceiveGrade card={info} onTap={onTap} isMain={isMain} width={342} />
  );
  const options = () => screen.getAllByTestId('grade-option');
  const claim = () => screen.getByTestId('grade-claim');
  const claimTap = () => tapButton(claim());

  it('stays inactive until a grade is chosen, then claims with the chosen option’s route', async () => {
    const onTap = vi.fn();
    render(view(grade(), onTap));
    expect(claim().dataset.active).toBe('false');
    // Tapped before a grade is chosen: it may neither report nor claim.
    claimTap();
    await act(settle);
    expect([events().filter((e) => e.event === '$AppClick'), onTap.mock.calls]).toEqual([[], []]);

    fireEvent.click(options()[1]!);
    // Tapping the option a second time adds no event and does not undo the choice.
    fireEvent.click(options()[1]!);
    await act(settle);
    expect(events('NUBRIX_年级卡片年级点击').map((e) => e.properties)).toEqual([
      {
        $screen_name: 'NUBRIX_学页面',
        $element_name: 'NUBRIX_年级卡片年级点击',
        material_name: '领取年级好课',
        material_id: '二年级',
      },
    ]);
    // A chosen option whose colour text is no colour gets the default.
    expect(options()[1]!.style.background).toBe('rgb(255, 243, 224)');
    expect(claim().dataset.active).toBe('true');
    claimTap();
    // The route belongs to the chosen option; the card's own button supplies only the label.
    expect(onTap.mock.calls).toEqual([['kel-router://grade/二年级']]);
    await act(settle);
    expect(events('NUBRIX_年级卡片领取点击').map((e) => e.properties.material_id)).toEqual(['二年级']);
  });

  it('claims with an option without a button by its event only; a throttled claim sends nothing', async () => {
    const onTap = vi.fn();
    render(view(grade(), onTap));
    fireEvent.click(options()[2]!);
    expect(options()[2]!.style.background).toBe('rgb(252, 218, 0)');
    claimTap();
    await act(settle);
    // An option without a button has no label to report, so the claim goes out with an empty
    // `material_id` and `onTap` is not called.
    expect(events('NUBRIX_年级卡片领取点击').map((e) => e.properties.material_id)).toEqual(['']);
    // Choosing another grade does not lift the hold of the claim just made, so the next claim is
    // dropped together with its event.
    fireEvent.click(options()[0]!);
    claimTap();
    await act(settle);
    expect([events('NUBRIX_年级卡片领取点击').length, onTap.mock.calls.length]).toEqual([1, 0]);
    resetThrottlesForTesting();
    // Starts the hold from outside the card. The claim after it is dropped, which shows that the
    // hold is shared by whatever goes through `globalDebounce` and is not the card's own.
    globalDebounce(() => {});
    claimTap();
    await act(settle);
    expect(events('NUBRIX_年级卡片领取点击')).toHaveLength(1);
  });

  it('drops a choice that new card data no longer has; without options or button it shows what is left', async () => {
    const { rerender } = render(view(grade()));
    fireEvent.click(options()[2]!);
    // The chosen index 2 no longer exists among two options, so the choice has to go and the claim
    // button becomes inactive again.
    rerender(view(grade({ extList: GRADES.slice(0, 2) })));
    expect(claim().dataset.active).toBe('false');
    expect(options().map((o) => o.dataset.chosen)).toEqual(['false', 'false']);
    // Back to three options, the dropped choice stays dropped.
    rerender(view(grade()));
    expect(claim().dataset.active).toBe('false');

    rerender(view(grade({ extList: [] })));
    expect(screen.queryByTestId('grade-grid')).toBeNull();
    // Five options without a claim button: the options are still drawn and can be chosen, and
    // choosing is still reported.
    rerender(view(grade({ button: null, extList: [...GRADES, option('四年级'), option('五年级')] })));
    expect(screen.queryByTestId('grade-claim')).toBeNull();
    expect(options()).toHaveLength(5);
    expect(options()[0]!.className).toContain('learn-grade-cell');
    fireEvent.click(options()[4]!);
    await act(settle);
    expect(events('NUBRIX_年级卡片年级点击').at(-1)!.properties.material_id).toBe('五年级');
  });

  // Two equal cards share a key and send once. The third has another material id and would have a
  // key of its own, so only the page check keeps it quiet.
  it('sends its exposure once per key on the main page only, at every build without a learn page', async () => {
    const cubit = new LearnCubit(LearnPageType.main);
    render(
      <>
        {view(grade())}
        {view(grade())}
        {view(grade({ materialId: 5 }), vi.fn(), false)}
      </>,
      { wrapper: underCubit(cubit) },
    );
    await act(settle);
    // `material_id` is absent because the card's id is null; absent values are left out and not
    // sent as null.
    expect(events('NUBRIX_年级卡片领课曝光').map((e) => e.properties)).toEqual([
      { $screen_name: 'NUBRIX_学页面', $element_name: 'NUBRIX_年级卡片领课曝光', material_name: '领取年级好课' },
    ]);
    // The key is the element name, the advertisement id and the material id, with a missing id
    // written as "null".
    expect(cubit.getNeedTrack('NUBRIX_年级卡片领课曝光_31_null')).toBe(false);
    cleanup();
    // No holder here, so the first build and the rebuild both send, giving two events with id 8;
    // `slice(1)` below skips the one from the first half.
    const { rerender } = render(view(grade({ text: '', materialId: 8 })));
    rerender(view(grade({ text: '', materialId: 8 })));
    await act(settle);
    expect(
      events('NUBRIX_年级卡片领课曝光')
        .slice(1)
        .map((e) => e.properties.material_id),
    ).toEqual([8, 8]);
  });
});

describe('mini-course card', () => {
  // The index runs through picture, lesson key, id and route, so an expected value such as 101 or
  // 'L1' points to one cover.
  const cover = (i: number, withButton = true): Record<string, unknown> => ({
    imgUrl: `https://img/c${i}.png`,
    extContent: `L${i}`,
    materialId: 100 + i,
    button: withButton ? { btnRouter: `kel-router://after/${i}` } : null,
  });
  const mini = (json: Record<string, unknown> = {}) =>
    card({ type: 20, text: '一分钟小课', advertisementId: 4, extList: [cover(0), cover(1), cover(2, false)], ...json });
  const view = (info: CardInfo, onTap: (ext: ExtInfo) => void = vi.fn(), isMain = true) => (
    <LearnCardMiniCourse card={info} onTap={onTap} isMain={isMain} width={342} />
  );
  const rowSizes = () => screen.getAllByTestId('mini-row').map((r) => r.children.length);

  // Sub-type 2 puts two covers in a row, so three covers make rows of 2 and 1. Two covers of 167
  // px take 334 of the 342 px and leave 8 between them. By default a cover has a row and the full
  // width to itself.
  it.each<[string, Record<string, unknown>, number[], string]>([
    ['sub-type 2', { subType: 2 }, [2, 1], '167px'],
    ['the default sub-type', {}, [1, 1, 1], '342px'],
  ])('lays out three covers with %s', (_, json, rows, width) => {
    render(view(mini(json)));
    expect(rowSizes()).toEqual(rows);
    expect(screen.getAllByTestId('mini-cover')[0]!.style.width).toBe(width);
  });

  it('opens a cover with a button once per hold and reports every tap on any page', async () => {
    const onTap = vi.fn();
    render(view(mini(), onTap, false));
    const covers = screen.getAllByTestId('mini-cover');
    fireEvent.click(covers[0]!);
    // The hold is shared between covers: this tap comes right after the first and is reported but
    // does not open.
    fireEvent.click(covers[1]!);
    // With the hold gone, the missing button is what keeps the third cover from opening.
    resetThrottlesForTesting();
    fireEvent.click(covers[2]!);
    expect(onTap.mock.calls.map(([ext]) => (ext as ExtInfo).extContent)).toEqual(['L0']);
    await act(settle);
    expect(events('快速体验卡片点击').map((e) => [e.properties.$element_id, e.properties.lesson_key])).toEqual([
      [100, 'L0'],
      [101, 'L1'],
      [102, 'L2'],
    ]);
    await act(settle);
    // The card is off the main page, where taps are reported but exposures are not.
    expect(events('快速体验卡片曝光')).toEqual([]);
  });

  it('exposes each cover once per key on the main page', async () => {
    const cubit = new LearnCubit(LearnPageType.main);
    const { rerender } = render(view(mini()), { wrapper: underCubit(cubit) });
    // The title is not part of the key, so a changed title must not expose the covers again.
    rerender(view(mini({ text: '换了标题' })));
    await act(settle);
    expect(events('快速体验卡片曝光').map((e) => e.properties.lesson_key)).toEqual(['L0', 'L1', 'L2']);
    // The key ends with the cover's position, 2, and not with its own material id, 102. Before it
    // come the card's advertisement id 4 and its missing material id.
    expect(cubit.getNeedTrack('快速体验卡片曝光_4_null_2')).toBe(false);
  });
});

describe('course-claim picture card', () => {
  const claim = (json: Record<string, unknown> = {}) =>
    card({
      type: 1,
      imgUrl: 'https://img/claim.png',
      advertisementId: 12,
      materialId: 34,
      button: { btnRouter: '  ' },
      ...json,
    });
  const view = (info: CardInfo, onTap = vi.fn(), pageType = LearnPageSourceType.main) => (
    <LearnCardReceiveCourse card={info} onTap={onTap} pageType={pageType} width={342} />
  );

  // `emit` is not public on a cubit, so the stubs open it through `set`, letting a test change
  // login or teen mode at will without the real classes and their host calls.
  class StubUser extends Cubit<UserState> {
    set(state: UserState) {
      this.emit(state);
    }
  }
  class StubTeen extends Cubit<GlobalConfigState> {
    set(teenageState: string) {
      this.emit(new GlobalConfigState(teenageState));
    }
  }
  // The stubs are registered under the real types, which the card looks up; the casts are needed
  // because they share nothing but the state.
  const withHolders = (user: StubUser, teen: StubTeen, child: ReactNode) => (
    <BlocValueProvider type={UserBlocType} value={user as unknown as User}>
      <BlocValueProvider type={GlobalConfigCubit} value={teen as unknown as GlobalConfigCubit}>
        {child}
      </BlocValueProvider>
    </BlocValueProvider>
  );
  const IN = UserState.authenticated({ uid: 1 });
  const OUT = UserState.unauthenticated();

  // The columns are login, teen-mode value, review mode and whether the card shows. The value '1'
  // hides it regardless of login, while '-1' counts as off like '0'. Being logged out hides it
  // only in review mode.
  it.each<[string, UserState, string, boolean, boolean]>([
    ['teen mode, logged in', IN, '1', false, false],
    ['teen mode, logged out', OUT, '1', false, false],
    ['logged out in review mode', OUT, '0', true, false],
    ['logged out outside review mode', OUT, '0', false, true],
    ['logged in in review mode', IN, '-1', true, true],
  ])('%s: shown or not, with its exposure', async (_, login, teenageState, audit, shown) => {
    vi.spyOn(BaseConfig.share, 'iosAudit', 'get').mockReturnValue(audit);
    const user = new StubUser(login);
    const teen = new StubTeen(new GlobalConfigState(teenageState));
    render(withHolders(user, teen, view(claim())));
    await act(settle);
    expect(screen.queryByTestId('card-receive-course') !== null).toBe(shown);
    // A hidden card may not count as seen, so the exposure has to match what is on screen.
    expect(events('学页_领课卡片曝光')).toHaveLength(shown ? 1 : 0);
  });

  it('follows the login and teen mode as they change', async () => {
    // Review mode is on because the login makes no difference outside it, and the second half of
    // this test would then prove nothing.
    vi.spyOn(BaseConfig.share, 'iosAudit', 'get').mockReturnValue(true);
    const user = new StubUser(IN);
    const teen = new StubTeen(new GlobalConfigState('0'));
    render(withHolders(user, teen, view(claim())));
    const shown = () => screen.queryByTestId('card-receive-course') !== null;
    expect(shown()).toBe(true);
    act(() => teen.set('1'));
    expect(shown()).toBe(false);
    act(() => teen.set('0'));
    act(() => user.set(OUT));
    expect(shown()).toBe(false);
    act(() => user.set(IN));
    expect(shown()).toBe(true);
  });

  it('counts as logged in with teen mode off without holders above it', async () => {
    // In review mode a logged-out user would not see the card, so its presence proves the assumed
    // login.
    vi.spyOn(BaseConfig.share, 'iosAudit', 'get').mockReturnValue(true);
    render(view(claim()));
    expect(screen.getByTestId('card-receive-course')).toBeTruthy();
  });

  // Four cards give three events: the first two share page and ids, while the schedule and
  // month-exam cards have keys of their own because the element name in the key differs by page.
  it('names its events by page and exposes once per page and ids', async () => {
    const cubit = new LearnCubit(LearnPageType.allCourse);
    render(
      <>
        {view(claim(), vi.fn(), LearnPageSourceType.allCourse)}
        {view(claim(), vi.fn(), LearnPageSourceType.allCourse)}
        {view(claim(), vi.fn(), LearnPageSourceType.schedule)}
        {view(claim({ materialId: null }), vi.fn(), LearnPageSourceType.monthExam)}
      </>,
      { wrapper: underCubit(cubit) },
    );
    await act(settle);
    expect(events().map((e) => [e.event, e.properties.$screen_name, e.properties.$element_name])).toEqual([
      ['$AppViewScreen', 'NUBRIX_我全部内容页', '我全部内容页_领课卡片曝光'],
      ['$AppViewScreen', 'NUBRIX_课时列表页', '课时列表页_领课卡片曝光'],
      ['$AppViewScreen', 'NUBRIX_月模拟页', '月模拟页_领课卡片曝光'],
    ]);
    await act(settle);
    expect(events()[0]!.properties).toMatchObject({ ad_group_id: 12, material_id: 34 });
    await act(settle);
    // Tested with `in`, since reading the property could not tell an absent one from one sent as
    // undefined.
    expect('material_id' in events()[2]!.properties).toBe(false);
    expect(cubit.getNeedTrack('月模拟页_领课卡片曝光_12_null')).toBe(false);
  });

  it('reports every tap, hands the route on once per hold, and only reports a card without a button', async () => {
    const onTap = vi.fn();
    render(
      <>
        {view(claim(), onTap)}
        {view(claim({ button: null }), onTap)}
      </>,
    );
    const [withButton, without] = screen.getAllByTestId('card-receive-course');
    fireEvent.click(withButton!);
    fireEvent.click(withButton!);
    // Without this the hold would explain the missing call, not the absent button.
    resetThrottlesForTesting();
    fireEvent.click(without!);
    // The two blanks arrive untrimmed; deciding what a blank route means is left to the receiver
    // of `onTap`.
    expect(onTap.mock.calls).toEqual([['  ']]);
    await act(settle);
    expect(events('学页_领课卡片点击').map((e) => e.properties)).toEqual(
      Array(3).fill({
        $screen_name: 'NUBRIX_学页面',
        $element_name: '学页_领课卡片点击',
        ad_group_id: 12,
        material_id: 34,
      }),
    );
  });
});

describe('activation and empty-state card', () => {
  it('shows picture and text, a button only when present, and runs its link once per hold', async () => {
    const onTap = vi.fn();
    render(
      <>
        <LearnCardActivate card={card({ type: 8, text: '暂无课程内容', imgUrl: 'https://img/e.png' })} onTap={onTap} />
        <LearnCardActivate
          card={card({ type: 5, text: '课程未激活', button: button({ btnText: '去激活', btnRouter: '' }) })}
          onTap={onTap}
        />
      </>,
    );
    const [empty, activate] = screen.getAllByTestId('card-activate');
    expect(within(empty!).queryByRole('button')).toBeNull();
    // This card has no button, and a tap on the card itself must not run `onTap`.
    fireEvent.click(empty!);
    tapButton(activate!);
    tapButton(activate!);
    // One call for two taps, with '' as its link: an empty route is still handed on, since the
    // button is there.
    expect(onTap.mock.calls).toEqual([['']]);
    await act(settle);
    expect(events()).toEqual([]);
  });
});
