/**
 * The class information of a segmented course (card type 23): header with the card's
 * picture, title and time texts, one row per tutor or service item, and a textbook-version
 * row that opens the version-switch page.
 */
import { useOptionalBloc } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { imgUserIcForward } from '@app/gen/assets_img_user.gen';
import { argb, withOpacity } from '@app/core/theme/app_theme';
import { DebounceExtension, globalDebounce } from '@app/core/utils/gesture';
import { MivoButton } from '@app/core/view/button/mivo_button';
import type { LessonSubjectType } from '../../../schedule/lesson_subject_type';
import { LearnCubit } from '../../learn_cubit';
import { CardButtonX, type CardInfo, type ExtInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';
import { subjectPalette } from '../learn_palette';
import { classIdText, joinTrimmed, pushVersionPage, useExposures, type Exposure } from './schedule_card_support';
import './learn_card_schedule_state.css';

/**
 * Exported because the schedule card reports under the same screen name; both cards also use it as
 * their log tag.
 */
export const SEGMENTED_SCREEN = 'NUBRIX_学页面分段班期卡片';
/**
 * Serves twice: as the reported element name and as the start of the key that keeps the exposure
 * from repeating.
 */
const CARD_EXPOSURE = '分段课班期信息卡片曝光';
/**
 * Prefix of the row element names. The trimmed label and a suffix for seen or tapped follow, as in
 * 分段课班期信息卡片_班主任：A老师按钮点击.
 */
const ROW = '分段课班期信息卡片_';
const VERSION_CLICK = '学页面_更换版本按钮';
const TITLE = 0xff4e3d2c;
const TIME = 0xff523a2f;
const CHEVRON = 0xffb5a487;

export interface LearnCardSegmentedClassInfoProps {
  course: CourseInfo | null;
  card: CardInfo;
  /**
   * Gates the card's own exposure only; row views and taps are reported either way.
   */
  isMain: boolean;
  /**
   * Never called with an empty link: the header drops its handler and a tutor row logs a warning
   * instead.
   */
  onRouter: (link: string) => void;
  /** The subject of the list showing the card: the version row's colours. */
  lessonSubjectType: LessonSubjectType;
}

/** The tutor task, or the first task when none is one. */
export function mainExt(card: CardInfo): ExtInfo | null {
  // Order matters: a type 1 entry wins wherever it stands in the list. Without one the first entry
  // is taken whatever its type, so a lone textbook entry 教材:人教版 makes 人教版 the tracked teacher
  // name. An empty list gives null.
  return card.extList.find((e) => e.type === 1) ?? card.extList[0] ?? null;
}

/** The teacher's name: the sub text, else what follows the last colon of the text. */
export function teacherName(ext: ExtInfo | null): string {
  // A null entry comes from an empty task list; the empty result makes the caller leave
  // teacher_name out.
  if (ext === null) return '';
  const sub = ext.subText.trim();
  // The sub text wins over the text whenever it has more than blanks, so no colon is looked for in
  // it.
  if (sub !== '') return sub;
  const text = ext.text.trim();
  // The full-width colon is tried on the whole text before the ASCII one. For 班主任：A老师 it is found
  // at index 3 and the slice from 4 gives A老师. A text such as x：y:z yields y:z, because the first
  // kind found ends the search. A text ending in a colon yields an empty name.
  for (const colon of ['：', ':']) {
    const at = text.lastIndexOf(colon);
    if (at >= 0) return text.slice(at + 1).trim();
  }
  // Without a colon the whole trimmed text counts as the name.
  return text;
}

/**
 * Builds the properties shared by this card's view and tap reports. Keys are added only when there
 * is a value, so a null course with no tasks gives an empty object.
 */
export function segmentedClassInfoTrack(course: CourseInfo | null, card: CardInfo): Record<string, unknown> {
  const track: Record<string, unknown> = {};
  if (course !== null) {
    track.class_id = course.classId;
    track.class_key = course.classKey;
    track.course_key = course.courseKey;
    track.course_name = course.courseName;
  }
  const ext = mainExt(card);
  const id = ext?.materialId ?? null;
  // Zero and negative ids count as no id. The id is sent as a string, so 9 becomes '9', while
  // class_id above stays a number.
  if (id !== null && id > 0) track.teacher_id = `${id}`;
  const name = teacherName(ext);
  if (name !== '') track.teacher_name = name;
  // A courseType of -1 is treated as unset and leaves the key out; 3 is sent as '3'.
  if (course !== null && course.courseType !== -1) track.course_type = `${course.courseType}`;
  return track;
}

/** "name：value", or either alone; a name ending in a colon takes the value directly. */
export function tutorDisplayText(ext: ExtInfo): string {
  // Both parts are trimmed first, so a text of blanks counts as empty and a trailing blank cannot
  // hide a closing colon.
  const name = ext.text.trim();
  const value = ext.subText.trim();
  // Tested before the name, so with both parts empty the result is the empty name and no stray
  // colon appears.
  if (value === '') return name;
  if (name === '') return value;
  // 班主任： with A老师 is joined as it is; 班主任 with A老师 gets a full-width colon in between. Both show
  // 班主任：A老师.
  if (name.endsWith('：') || name.endsWith(':')) return name + value;
  return `${name}：${value}`;
}

/**
 * Cuts a text to one line with an ellipsis. Inside a flex row it also needs minWidth 0, or the
 * text would refuse to shrink and push its neighbours out.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', lineHeight: 1.5 } as const;

export function LearnCardSegmentedClassInfo({
  course,
  card,
  isMain,
  onRouter,
  lessonSubjectType,
}: LearnCardSegmentedClassInfoProps) {
  // The returned size is not used here; the rdp lengths below are worked out afresh on each
  // render.
  useWindowSize();
  // The card may also be shown without a LearnCubit around it; the exposures are then not held
  // back on later builds.
  const learn = useOptionalBloc(LearnCubit);
  const track = segmentedClassInfoTrack(course, card);
  const classId = classIdText(course);
  // Every type other than 7 becomes a tutor row, not just type 1, so service items land here too.
  const tutors = card.extList.filter((e) => e.type !== 7);
  // Only the first type 7 entry becomes the version row.
  const version = card.extList.find((e) => e.type === 7) ?? null;

  const exposures: Exposure[] = [];
  if (isMain) {
    // The class id is part of the key, so cards of two classes are seen separately under one
    // cubit.
    exposures.push({
      key: `${CARD_EXPOSURE}_${classId}`,
      send: () => RoviRavuvi.appViewScreen(SEGMENTED_SCREEN, CARD_EXPOSURE, track),
    });
  }
  // Rows are reported as seen even when isMain is false. Two rows with the same trimmed label
  // share a key and so count as one under a cubit.
  for (const ext of tutors) {
    const label = ext.text.trim();
    exposures.push({
      key: `${ROW}${classId}_${label}`,
      send: () => RoviRavuvi.appViewScreen(SEGMENTED_SCREEN, `${ROW}${label}按钮浏览`, track),
    });
  }
  // Called outside any condition, as React hooks must be, even when the list is empty.
  useExposures(learn, exposures);

  // A router of blanks counts as none. The header then has no handler, no tap style and no
  // chevron.
  const router = card.router.trim();
  // Every tap is reported; a quick second tap opens nothing more.
  const onHeader = router === '' ? undefined : () => globalDebounce(() => onRouter(router));
  // The report stands outside the debounce and the push inside it, so two quick taps give two
  // reports and one page.
  const onVersion = () => {
    RoviRavuvi.appClick(SEGMENTED_SCREEN, VERSION_CLICK, track);
    globalDebounce(() => pushVersionPage(course));
  };
  const palette = subjectPalette(lessonSubjectType);

  return (
    <div
      data-testid="segmented-class-info"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        marginBottom: rdp(12),
        padding: `${rdp(12)}px ${rdp(28)}px ${rdp(10)}px`,
        background: 'rgba(255, 255, 255, 0.6)',
        display: 'flex',
        flexDirection: 'column',
        gap: rdp(12),
      }}
    >
      <div
        className={onHeader ? 'learn-schedule-tap' : undefined}
        data-testid="segmented-header"
        onClick={onHeader}
        style={{ display: 'flex', alignItems: 'center' }}
      >
        {card.imgUrl !== '' && (
          <div style={{ flex: 'none', marginRight: rdp(12) }}>
            <ImageNetworkCached url={card.imgUrl} fit="cover" width={rdp(48)} height={rdp(48)} borderRadius={rdp(8)} />
          </div>
        )}
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ ...line, flex: '1 1 0', minWidth: 0, fontSize: rdp(20), color: argb(TITLE) }}>
              {card.cardTitle.trim()}
            </span>
            {onHeader && <Chevron size={rdp(18)} color={CHEVRON} />}
          </div>
          <span style={{ height: rdp(4) }} />
          <span
            data-testid="segmented-time"
            style={{ ...line, fontSize: rdp(14), color: argb(TIME), minHeight: '1.5em' }}
          >
            {joinTrimmed([card.text, card.subText, card.additionalText], ' ')}
          </span>
        </div>
      </div>
      {tutors.map((ext, i) => (
        <TutorRow key={i} ext={ext} track={track} onRouter={onRouter} />
      ))}
      {version && (
        <div
          className="learn-schedule-tap"
          data-testid="segmented-version"
          onClick={onVersion}
          style={{
            boxSizing: 'border-box',
            marginBottom: rdp(4),
            padding: `${rdp(6)}px ${rdp(8)}px`,
            minHeight: rdp(46),
            borderRadius: rdp(6),
            background: withOpacity(palette.lightFill, 0.2),
            border: `1px solid ${argb(palette.lightBorder)}`,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {version.imgUrl !== '' && (
            <div style={{ flex: 'none', marginRight: rdp(8) }}>
              <ImageNetworkCached url={version.imgUrl} fit="cover" width={rdp(20)} height={rdp(20)} />
            </div>
          )}
          <span
            style={{
              flex: '1 1 0',
              minWidth: 0,
              fontSize: rdp(12),
              lineHeight: 1.5,
              color: argb(palette.text),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {version.subText.trim()}
          </span>
          <span style={{ width: rdp(12), flex: 'none' }} />
          {(version.button?.btnText ?? '') !== '' && (
            <span style={{ flex: 'none', fontSize: rdp(11), lineHeight: 1.2, color: argb(palette.text) }}>
              {version.button?.btnText}
            </span>
          )}
          {imgUserIcForward.image({
            width: rdp(16),
            height: rdp(16),
            color: 0xff17284a,
            style: { flex: 'none', display: 'block' },
          })}
        </div>
      )}
    </div>
  );
}

/**
 * One row per entry that is not of type 7. The button shows only when the entry carries one; the
 * track object is the parent's, so row taps carry the same properties as the card's reports.
 */
function TutorRow({
  ext,
  track,
  onRouter,
}: {
  ext: ExtInfo;
  track: Record<string, unknown>;
  onRouter: (link: string) => void;
}) {
  // Trimmed just as in the parent's exposure loop, so the seen and tapped names of a row differ
  // only in their suffix.
  const label = ext.text.trim();
  const button = ext.button;
  // Here the report is inside the debounce as well, unlike the version row: a tap that is held
  // back is neither reported nor opened.
  const onTap = DebounceExtension.debounce(() => {
    RoviRavuvi.appClick(SEGMENTED_SCREEN, `${ROW}${label}按钮点击`, track);
    // A missing link is treated like an empty one: the tap is still reported, and a warning naming
    // the row takes the place of navigation.
    const router = button?.btnRouter ?? '';
    if (router !== '') onRouter(router);
    else l.w(SEGMENTED_SCREEN, `分段课信息按钮路由为空 ext=${label}`);
  });
  return (
    <div data-testid="segmented-tutor" style={{ display: 'flex', alignItems: 'center', padding: `0 ${rdp(8)}px` }}>
      {ext.imgUrl !== '' && (
        <div style={{ flex: 'none', marginRight: rdp(8) }}>
          <ImageNetworkCached url={ext.imgUrl} fit="cover" width={rdp(24)} height={rdp(24)} />
        </div>
      )}
      <span
        data-testid="segmented-tutor-text"
        style={{ ...line, flex: '1 1 0', minWidth: 0, fontSize: rdp(14), color: argb(TIME) }}
      >
        {tutorDisplayText(ext)}
      </span>
      {button && (
        <MivoButton
          btnText={button.btnText.trim()}
          onTap={onTap}
          width={rdp(64)}
          height={rdp(24)}
          borderRadius={rdp(10)}
          backgroundColor={CardButtonX.bgColor(button)}
          borderColor={CardButtonX.borderColor(button)}
          borderWidth={rdp(1)}
          textStyle={{ color: argb(CardButtonX.textColor(button)), fontSize: rdp(12), lineHeight: 1.5 }}
          innerShadow={false}
        />
      )}
    </div>
  );
}

/**
 * The path is drawn in an 18 by 18 box and scaled to size, stroke included, so the proportions
 * hold at any size. The color is a packed number that argb turns into CSS, not a CSS string.
 */
export function Chevron({ size, color }: { size: number; color: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" style={{ flex: 'none' }}>
      <path
        d="M7 4 12 9 7 14"
        fill="none"
        stroke={argb(color)}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
