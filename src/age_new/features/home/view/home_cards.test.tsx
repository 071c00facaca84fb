/*
 * Drives the banner carousel and the mini-course tap under fake timers, with the main holder reset
 * and its first tab showing before each test. The banner cases move the clock by set amounts and
 * read the slide index and the exposures from the rendered element and a mock callback. The
 * mini-course cases call the tap handler directly for the choice of keys, then go through the
 * rendered card to see how the debounce treats openings and clicks. Timers, throttles and mocks
 * are restored after each test, so no tap window carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '@app/testing/net';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { ListOfSessionModule } from '../../lesson/list_of_session_module';
import { MainHolder } from '../../main/main_holder';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { HomeCubit } from '../home_cubit';
import { _handleMiniCourseTap } from '../home_page_actions';
import { MiniCourseResponse } from '../model/mini_course';
import { ConfigurationInfo, SquareMaterialMatch } from '../model/square_info';
import { HomeCardBanner, initialPage } from './cards/home_card_banner';
import { HomeCardMiniCourse } from './cards/home_card_mini_course';

/**
 * The content is a JSON string inside the object, the form in which the info carries it, so the
 * banner has to decode it as it would real data.
 */
const slide = (id: number) => ({
  id,
  materialName: `slide ${id}`,
  templateType: null,
  contentJson: JSON.stringify({
    backgroundUrl: '',
    pictureUrl: `https://img.test/${id}.png`,
    linkUrl: `kel://s/${id}`,
  }),
});
/**
 * Gives at most three slides, since the ids are cut from a list of three.
 */
const material = (n: number) =>
  SquareMaterialMatch.fromJson({
    materialType: 'SINGLE_CARD',
    configurationInfoList: [1, 2, 3].slice(0, n).map(slide),
  });

// jsdom has no pointer events: a mouse event with an id is enough for a drag.
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 0;
  }
}
// Installed only where the window lacks the class, so an environment with its own pointer events
// keeps them.
if (!('PointerEvent' in window)) Object.assign(window, { PointerEvent: TestPointerEvent });

beforeEach(async () => {
  await freshClient();
  // Fake timers go in before anything is rendered; a timer started earlier would run on the real
  // clock and ignore `advance`.
  vi.useFakeTimers();
  MainHolder.resetForTesting();
  const shell = MainHolder.shared.getMainCubit();
  // Goes to the second tab and back, so each test begins after a real switch onto the first tab,
  // the one where the carousel is expected to move.
  shell.switchToIndex(1, true);
  shell.switchToIndex(0, true);
});
afterEach(() => {
  vi.useRealTimers();
  resetThrottlesForTesting();
  vi.restoreAllMocks();
});

function banner(n: number) {
  const onExposure = vi.fn();
  render(
    <HomeCardBanner
      material={material(n)}
      cardWidth={300}
      position={0}
      aspectRatio={684 / 383}
      onTap={vi.fn()}
      onExposure={onExposure}
    />,
  );
  const index = () => Number(screen.getByTestId('home-banner').dataset.index);
  // The second argument of each exposure call is the slide index, so `shown` lists the slides
  // exposed, in order.
  return { onExposure, index, shown: () => onExposure.mock.calls.map((c) => c[1] as number) };
}

/**
 * Wrapped in `act` so that state changes set off by the timers are rendered before the next
 * expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('the banner carousel', () => {
  it('starts in the middle of the run on slide 0', () => {
    // With several slides the start is the multiple of the slide count at or just below 5000,
    // which leaves room to move both ways: 4998 = 3 × 1666 falls on slide 0, while 5000 would be
    // slide 2. None or one slide starts at 0.
    expect([initialPage(0), initialPage(1), initialPage(2), initialPage(3)]).toEqual([0, 0, 5000, 4998]);
  });

  // The second tick adds up as 3.0 s of waiting, 0.3 s of moving, 0.5 s of holding and 3.0 s of
  // waiting again, 6.8 s in all. The index changes about half-way through a move, so each check
  // stands clear of that point.
  it('three slides untouched: moves at about 3 s and 6.8 s, one exposure per new slide', async () => {
    const { index, shown } = banner(3);
    expect(shown()).toEqual([0]);
    await advance(2900);
    expect(index()).toBe(0);
    await advance(300); // 3.2 s: half-way through the first move
    expect(index()).toBe(1);
    await advance(3500); // 6.7 s: the 500 ms hold after the move pushed the next tick to 6.8 s
    expect(index()).toBe(1);
    await advance(300); // 7.0 s
    expect(index()).toBe(2);
    expect(shown()).toEqual([0, 1, 2]);
  });

  it('one slide: no indicator and no auto-play', async () => {
    const { index, shown } = banner(1);
    expect(screen.queryByTestId('home-banner-dots')).toBeNull();
    await advance(10_000);
    expect(index()).toBe(0);
    expect(shown()).toEqual([0]);
  });

  it('a drag holds auto-play until 500 ms after it settles', async () => {
    const { index } = banner(3);
    await advance(2000);
    const track = screen.getByTestId('home-banner').firstElementChild!;
    // The pointer goes 100 px to the left and stays down across the 3 s tick, so only the drag can
    // explain the index still being 0.
    fireEvent.pointerDown(track, { clientX: 200, pointerId: 1 });
    fireEvent.pointerMove(track, { clientX: 100, pointerId: 1 });
    await advance(2000); // 4 s: the tick at 3 s was held
    expect(index()).toBe(0);
    fireEvent.pointerUp(track, { clientX: 100, pointerId: 1 });
    await advance(300); // settled on the next slide at 4.3 s
    expect(index()).toBe(1);
    await advance(3400); // 7.7 s: the next tick is due at 4.8 + 3 s
    expect(index()).toBe(1);
    await advance(300); // past the half-way point of that move
    expect(index()).toBe(2);
  });

  it('holds its moves while another tab shows', async () => {
    const { index } = banner(2);
    act(() => MainHolder.shared.getMainCubit().switchToIndex(1, true));
    // Seven seconds would cover the ticks at 3 s and 6.8 s if the banner were moving.
    await advance(7000);
    expect(index()).toBe(0);
  });
});

describe('a mini-course lesson tap', () => {
  // Each lesson stands for one rule: the first has no class key and falls back to the course's,
  // the second brings its own, and the third has no lesson key and so cannot be opened.
  const entry = MiniCourseResponse.fromJson({
    id: 9,
    miniCourses: [
      {
        courseInfo: { classKey: 'COURSE-K' },
        lessonList: [
          { lessonId: 1, classKey: '', lessonKey: 'L1' },
          { lessonId: 2, classKey: 'OWN-K', lessonKey: 'L2' },
          { lessonId: 3, classKey: 'K', lessonKey: '' },
        ],
      },
    ],
  });

  it.each([
    ['the course key for an empty lesson key', 1, ['COURSE-K', 'L1']],
    ['the lesson own key', 2, ['OWN-K', 'L2']],
    ['nothing without a lesson key', 3, null],
    ['nothing for an unknown lesson', 7, null],
  ])('opens the session list with %s', async (_, id, expected) => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    _handleMiniCourseTap(entry, id, null, null);
    if (expected === null) {
      // Gives any delayed opening time to happen, since checking at once would pass even if the
      // call came a moment later.
      await vi.advanceTimersByTimeAsync(50);
      expect(start).not.toHaveBeenCalled();
    } else await vi.waitFor(() => expect(start.mock.calls[0]?.slice(0, 2)).toEqual(expected));
  });

  it('two cover taps within 1200 ms open one session list and record two clicks', async () => {
    const start = vi.spyOn(ListOfSessionModule, 'start').mockResolvedValue(undefined);
    const clicks = vi.spyOn(RoviRavuvi, 'appClick').mockImplementation(() => {});
    // Empty content gives no cover records, so the covers have empty URLs; the taps must work all
    // the same.
    const info = ConfigurationInfo.fromJson({ id: 31, materialName: '迷你课', contentJson: '' });
    render(
      <HomeCardMiniCourse
        cardWidth={300}
        info={info}
        entry={entry}
        keyText="k"
        cubit={new HomeCubit()}
        onLessonTap={(id, matching, config) => _handleMiniCourseTap(entry, id, matching, config)}
      />,
    );
    // Looks the cover up again for each tap, so a render in between cannot leave a stale element.
    const cover = () => screen.getAllByTestId('home-mini-cover')[0]!;
    fireEvent.click(cover());
    await advance(600);
    fireEvent.click(cover());
    await advance(100);
    // The taps fall at 0 and 600 ms, so the second lies within the 1200 ms window and opens
    // nothing, though both clicks are recorded.
    expect(start.mock.calls.map((c) => c.slice(0, 2))).toEqual([['COURSE-K', 'L1']]);
    expect(clicks.mock.calls.map((c) => c[1])).toEqual(['QO页_迷你课卡片点击', 'QO页_迷你课卡片点击']);

    await advance(600);
    // This tap comes at 1300 ms, past the window of the first. It opens again, which also shows
    // that the held-back tap at 600 ms did not extend the window to 1800 ms.
    fireEvent.click(cover());
    await advance(100);
    expect(start).toHaveBeenCalledTimes(2);
  });
});
