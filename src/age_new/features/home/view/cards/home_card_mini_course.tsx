/**
 * The mini-course slot of a "MINI_COURSE_TEMPLATE" info: the lesson covers of its first
 * course, one or two to a row, or the filler picture when that course has no lessons.
 */
import { textForm, useSelected } from '@nubrix/toolkit';
import { memo, useEffect } from 'react';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { imgHomeBgHomeInAddition } from '@app/gen/assets_img_home.gen';
import { globalDebounce } from '@app/core/utils/gesture';
import type { MiniCoursesPageConfig } from '../../../lesson/mini_courses_page_config';
import type { HomeCubit } from '../../home_cubit';
import { HOME_SCREEN } from '../../home_page_actions';
import { MiniCourseData, decodeContentJson, type MiniCourseLesson } from '../../model/card_data';
import type { MiniCourseResponse, MiniLesson } from '../../model/mini_course';
import type { ConfigurationInfo } from '../../model/square_info';
import { exposeOnce, useHomeExposures } from './home_card_support';

/**
 * Receives the lesson tapped, the lesson's record from the info's content JSON, and the page
 * config of the entry's first course. Either of the last two may be null, so a handler has to cope
 * with a bare lesson id.
 */
export type LessonTap = (
  lessonId: number,
  matching: MiniCourseLesson | null,
  pageConfig: MiniCoursesPageConfig | null,
) => void;

export interface HomeMiniCourseSlotProps {
  keyText: string;
  info: ConfigurationInfo;
  cardWidth: number;
  cubit: HomeCubit;
  /**
   * Takes the entry first and gives back the tap handler bound to it, so the caller can look
   * lessons up in the same entry the covers were drawn from.
   */
  onLessonTap: (entry: MiniCourseResponse) => LessonTap;
}

/**
 * Compares by value, so an equal entry under a new object causes no redraw. Two missing entries
 * count as the same through `===`; one missing and one present count as different.
 */
const sameEntry = (a: MiniCourseResponse | undefined, b: MiniCourseResponse | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.equals(b));

/** Built again only when this info's entry of the lesson map changes. */
export function HomeMiniCourseSlot(props: HomeMiniCourseSlotProps) {
  const entry = useSelected(props.cubit, (s) => s.miniCourseResponseMap.get(props.info.id), sameEntry, undefined);
  return <SlotBody {...props} entry={entry} />;
}

/**
 * The memo compares props shallowly, so an unchanged entry saves a render only while the parent
 * also passes the same `info`, `cubit` and `onLessonTap` references.
 */
const SlotBody = memo(function SlotBody({
  entry,
  onLessonTap,
  ...card
}: HomeMiniCourseSlotProps & { entry: MiniCourseResponse | undefined }) {
  l.i(HOME_SCREEN, `显示mini课卡片，配置ID: ${card.info.id}，Mini课程响应: ${entry ? '已找到' : '未找到'}`);
  if (!entry) return null;
  // A missing first course and a first course with an empty lesson list both give 0 here and lead
  // to the filler picture. Later courses in the entry are not looked at.
  if ((entry.miniCourses[0]?.lessonList.length ?? 0) === 0) return <HomeCardInAddition cardWidth={card.cardWidth} />;
  return <HomeCardMiniCourse {...card} entry={entry} onLessonTap={onLessonTap(entry)} />;
});

export interface HomeCardMiniCourseProps {
  cardWidth: number;
  info: ConfigurationInfo;
  entry: MiniCourseResponse;
  keyText: string;
  cubit: HomeCubit;
  onLessonTap: LessonTap;
}

/**
 * Gives null for empty content and for content that fails to parse, which is logged rather than
 * thrown. The card still draws its lessons then, two to a row and with empty cover URLs.
 */
function _miniCourseData(info: ConfigurationInfo): MiniCourseData | null {
  if (info.contentJson === '') return null;
  try {
    return MiniCourseData.fromJson(decodeContentJson(info.contentJson));
  } catch (error) {
    l.e('HomeCardMiniCourse', `解析Mini课程数据失败 ${textForm(error)}`);
    return null;
  }
}

export function HomeCardMiniCourse({ cardWidth, info, entry, keyText, cubit, onLessonTap }: HomeCardMiniCourseProps) {
  const above = useHomeExposures();
  const lessons = entry.miniCourses[0]?.lessonList ?? [];
  l.i('HomeCardMiniCourse', `Mini课程课时数量: ${lessons.length} (来自第一个miniCourse)`);
  const data = _miniCourseData(info);
  const single = data?.displayType === 'SINGLE';
  // Has no dependency list, so it runs after each render: an exposure may fall due when the tab
  // shows or the map is cleared, with no prop changed. The key kept by `exposeOnce` prevents
  // repeats. The lesson id ends the key, so each lesson is counted separately.
  useEffect(() => {
    for (const lesson of lessons) {
      exposeOnce(cubit, above, `QO页_迷你课卡片曝光${keyText}${lesson.lessonId}`, () =>
        RoviRavuvi.appViewScreen(HOME_SCREEN, 'QO页_迷你课卡片曝光', {
          material_id: info.id,
          lesson_key: lesson.lessonKey,
        }),
      );
    }
  });
  // Must stay below the hooks, since React needs the same hooks to run on each render.
  if (lessons.length === 0) return null;

  const gap = rdp(8);
  const perRow = single ? 1 : 2;
  // In the double layout the gap is taken off before halving: with a 300 px card and an 8 px gap,
  // each cover is (300 - 8) / 2 = 146 px.
  const coverWidth = single ? cardWidth : (cardWidth - gap) / 2;
  const rows: MiniLesson[][] = [];
  // Index 0 opens a row in either layout, so `rows.at(-1)` exists at each push. Three lessons at
  // two per row give [[0, 1], [2]]; the last row may be short.
  lessons.forEach((lesson, i) => {
    if (i % perRow === 0) rows.push([]);
    rows.at(-1)!.push(lesson);
  });

  const _onCoverTap = (lesson: MiniLesson, matching: MiniCourseLesson | null) => {
    const config = entry.miniCourses[0]?.miniCoursesPageConfig ?? null;
    l.i(
      'HomeCardMiniCourse',
      `点击课程: lessonId=${lesson.lessonId}, matchingLesson=${matching ? '已找到' : '未找到'}, miniCoursesPageConfig=${config ? '已找到' : '未找到'}`,
    );
    // Only the opening of the lesson goes through the debounce. The click below is recorded for
    // each tap, including one whose opening is held back.
    globalDebounce(() => onLessonTap(lesson.lessonId, matching, config));
    RoviRavuvi.appClick(HOME_SCREEN, 'QO页_迷你课卡片点击', { material_id: info.id, lesson_key: lesson.lessonKey });
  };

  return (
    <div
      className="home-mini-course"
      data-testid="home-mini-course"
      data-layout={single ? 'single' : 'double'}
      style={{ width: cardWidth, margin: `${rdp(5)}px 0`, rowGap: gap }}
    >
      {rows.map((row, r) => (
        <div key={r} className="home-mini-row" style={{ columnGap: gap }}>
          {row.map((lesson) => {
            // The lesson list decides which covers appear; the content JSON only supplies their
            // pictures, joined by lesson id. A lesson without a record keeps its place with an
            // empty URL and remains tappable.
            const matching = data?.lessons.find((m) => m.lessonId === lesson.lessonId) ?? null;
            const url = matching ? (single ? matching.singleCoverUrl : matching.doubleCoverUrl) : '';
            return (
              <div
                key={lesson.lessonId}
                role="button"
                className="home-mini-cover"
                data-testid="home-mini-cover"
                onClick={() => _onCoverTap(lesson, matching)}
                style={{ width: coverWidth }}
              >
                <ImageNetworkCached
                  url={url}
                  fit="contain"
                  width={coverWidth}
                  fadeInDuration={100}
                  fadeOutDuration={100}
                />
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}

export function HomeCardInAddition({ cardWidth }: { cardWidth: number }) {
  return (
    <div data-testid="home-in-addition" style={{ width: cardWidth, margin: '8px 16px' }}>
      {imgHomeBgHomeInAddition.image({ width: cardWidth, fit: 'contain' })}
    </div>
  );
}
