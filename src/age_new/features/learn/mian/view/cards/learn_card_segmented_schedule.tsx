/**
 * The schedule of a segmented course (card type 22): a framed card with its header and
 * one row per task, each with an optional button that opens the task's link.
 */
import { useOptionalBloc } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { argb } from '@app/core/theme/app_theme';
import { DebounceExtension } from '@app/core/utils/gesture';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { LearnCubit } from '../../learn_cubit';
import { CardButtonX, type CardInfo, type ExtInfo } from '../../model/card_info';
import { CourseInfoX, type CourseInfo } from '../../model/course_info';
import { CardBackgroundView } from '../card_background_view';
import { subjectPalette } from '../learn_palette';
import { SEGMENTED_SCREEN } from './learn_card_segmented_class_info';
import { classIdText, joinTrimmed, useExposures, type Exposure } from './schedule_card_support';

/**
 * Used as the reported element name and, through receiveID, as the start of every exposure key of
 * this card.
 */
const CARD_EXPOSURE = '分段班期卡片曝光';
/**
 * Start of the row element names, so a tap on 预习 is reported as 分段班期卡片_预习按钮点击.
 */
const ROW = '分段班期卡片_';
const TIME = 0xff664314;
/**
 * The leading 0x42 is the alpha, 66 of 255, so the divider lets about three quarters of the
 * background through.
 */
const DIVIDER = 0x42986c31;

export interface LearnCardSegmentedScheduleProps {
  course: CourseInfo | null;
  card: CardInfo;
  /**
   * Decides only whether the card itself is reported as seen; the rows report their views and taps
   * regardless.
   */
  isMain: boolean;
  onRouter: (link: string) => void;
}

/**
 * Carries the course fields alone, without the teacher and course type that the class-info card
 * adds. A null course gives an empty object, so the keys are missing from the report rather than
 * undefined.
 */
export function segmentedScheduleTrack(course: CourseInfo | null): Record<string, unknown> {
  if (course === null) return {};
  return {
    class_id: course.classId,
    class_key: course.classKey,
    course_key: course.courseKey,
    course_name: course.courseName,
  };
}

/**
 * nowrap folds runs of blanks into one. The time line below joins its parts with two blanks and
 * therefore overrides whiteSpace with pre, which keeps both and still does not wrap.
 */
const line = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

export function LearnCardSegmentedSchedule({ course, card, isMain, onRouter }: LearnCardSegmentedScheduleProps) {
  useWindowSize();
  const learn = useOptionalBloc(LearnCubit);
  const track = segmentedScheduleTrack(course);
  // Common stem of the card's key and its row keys. A row adds its label and _segment, so it can
  // never collide with the card's own key.
  const receiveID = `${CARD_EXPOSURE}_${classIdText(course)}`;
  // The palette follows the course's subject; without a course subjectPalette gets null and picks
  // the colours itself.
  const palette = subjectPalette(course ? CourseInfoX.lessonSubjectType(course) : null);

  const exposures: Exposure[] = [];
  if (isMain) {
    // Pushed ahead of the rows, which puts the card's own report before theirs.
    exposures.push({ key: receiveID, send: () => RoviRavuvi.appViewScreen(SEGMENTED_SCREEN, CARD_EXPOSURE, track) });
  }
  // Each task counts as seen whether or not it has a button. Tasks are told apart by trimmed
  // label, so 预习, 预习 and 复习 give three entries but two distinct keys, and two reports under a
  // cubit.
  for (const ext of card.extList) {
    const label = ext.text.trim();
    exposures.push({
      key: `${receiveID}_${label}_segment`,
      send: () => RoviRavuvi.appViewScreen(SEGMENTED_SCREEN, `${ROW}${label}按钮浏览`, track),
    });
  }
  // Runs on every render, also with an empty list, because a hook may not be called conditionally.
  // The cubit is what holds repeats back; without one each build reports again.
  useExposures(learn, exposures);

  return (
    <CardBackgroundView borderColor={palette.frame} borderWidth={rdp(1)} testId="segmented-schedule">
      <div style={{ padding: rdp(14), display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          {card.imgUrl !== '' && (
            <div style={{ flex: 'none', marginRight: rdp(14) }}>
              <ImageNetworkCached url={card.imgUrl} fit="cover" width={rdp(64)} height={rdp(64)} />
            </div>
          )}
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <span style={{ ...line, fontSize: rdp(20), fontWeight: 500, color: argb(palette.text) }}>
              {card.cardTitle.trim()}
            </span>
            <span style={{ height: rdp(6) }} />
            <span
              data-testid="segmented-schedule-time"
              style={{ ...line, fontSize: rdp(14), color: argb(TIME), whiteSpace: 'pre', minHeight: '1.2em' }}
            >
              {joinTrimmed([card.text, card.subText, card.additionalText], '  ')}
            </span>
          </div>
        </div>
        {card.extList.length > 0 && <div style={{ height: rdp(22) }} />}
        {card.extList.map((ext, i) => (
          <SegmentRow
            key={i}
            ext={ext}
            last={i === card.extList.length - 1}
            textColor={palette.text}
            track={track}
            onRouter={onRouter}
          />
        ))}
      </div>
    </CardBackgroundView>
  );
}

/**
 * Draws one task with its optional button, the space beneath and a divider. The label, the
 * button's link and the tap report all come from the same entry.
 */
function SegmentRow({
  ext,
  last,
  textColor,
  track,
  onRouter,
}: {
  ext: ExtInfo;
  /**
   * Leaves the divider off under the final row; the fixed space below the row stays. A single task
   * is both first and last and so gets no line.
   */
  last: boolean;
  textColor: number;
  track: Record<string, unknown>;
  onRouter: (link: string) => void;
}) {
  // Must be trimmed the same way as in the exposure loop, or the seen and tapped names of one task
  // would drift apart.
  const label = ext.text.trim();
  const button = ext.button;
  // Report and navigation share one debounce, so a tap that is held back leaves no report either.
  const onTap = DebounceExtension.debounce(() => {
    RoviRavuvi.appClick(SEGMENTED_SCREEN, `${ROW}${label}按钮点击`, track);
    // A button without a link falls through to the warning. Its tap is still reported, as with 复习
    // in the tests, but onRouter is not called.
    const router = button?.btnRouter ?? '';
    if (router !== '') onRouter(router);
    else l.w(SEGMENTED_SCREEN, `分段任务按钮路由为空 ext=${label}`);
  });
  return (
    <div data-testid="segmented-row">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {ext.imgUrl !== '' && (
          <div style={{ flex: 'none', marginRight: rdp(16) }}>
            <ImageNetworkCached url={ext.imgUrl} fit="cover" width={rdp(42)} height={rdp(42)} />
          </div>
        )}
        <span
          style={{ ...line, flex: '1 1 0', minWidth: 0, fontSize: rdp(16), fontWeight: 500, color: argb(textColor) }}
        >
          {label}
        </span>
        <span style={{ width: rdp(8), flex: 'none' }} />
        {button && (
          <div style={{ flex: 'none' }}>
            <MivoButton
              btnText={button.btnText.trim()}
              onTap={onTap}
              height={rdp(27)}
              borderRadius={rdp(10)}
              backgroundColor={CardButtonX.bgColor(button)}
              borderColor={CardButtonX.borderColor(button)}
              borderWidth={rdp(1)}
              textStyle={{ color: argb(CardButtonX.textColor(button)), fontSize: rdp(12), fontWeight: 400 }}
              innerShadow={false}
            />
          </div>
        )}
      </div>
      <div style={{ height: rdp(8) }} />
      {!last && <div style={{ height: rdp(1), background: argb(DIVIDER), marginTop: rdp(8), marginBottom: rdp(10) }} />}
    </div>
  );
}
