/**
 * The card of a quick-experience course (its button starts the first lesson) and of an
 * additional course (its button only reports the tap), in the two-section look of the
 * large lesson row. One exposure covers every such card until the exposure map clears.
 */
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { argb, withOpacity } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { CardInfoX, CardType, type CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';
import { CardBackgroundView } from '../card_background_view';
import { LEARN_SCREEN, cardButtonColors, needsExposure, useExposureHolder } from './learn_course_card_support';
import './learn_course_cards.css';

/**
 * Both the reported element name and the key under which the exposure is remembered. It holds no
 * course or class id, which is why several cards share a single report.
 */
const EXPOSURE = '快速体验卡片曝光';
/**
 * Reported for both kinds of course, so the tap report alone does not tell them apart.
 */
const CLICK = '快速体验卡片点击';
const FRAME = 0xff986c31;
const UPPER = 0xfffef7e5;
const DIVIDER = 0xfffae9d2;
const TAG = 0xffc09660;
const TEXT = 0xff664314;
// The frame's padding around its bordered box, in design units.
const FRAME_PADDING = 5;

export interface LearnCardTrialCourseProps {
  course: CourseInfo | null;
  card: CardInfo;
  /**
   * Gates the exposure and the tap report, but not the start of the lesson: a trial button still
   * works when this is false.
   */
  isMain: boolean;
  /** The first-lesson action with the card's router. */
  onTap: () => void;
  /** In CSS pixels. */
  width: number;
  /** Width to height. */
  aspectRatio: number;
}

export function LearnCardTrialCourse({ course, card, isMain, onTap, width, aspectRatio }: LearnCardTrialCourseProps) {
  // The window width limits the lower text, which gets the window less rdp(100) and never less
  // than 0.
  const screen = useWindowSize();
  // May be absent, hence the optional call when the exposure is marked.
  const cubit = useExposureHolder();

  // Handed to CardBackgroundView as its onBuild, so it has to tolerate repeated calls; the check
  // on the first line keeps the report from going out each time.
  const _trackExposure = () => {
    if (!needsExposure(cubit, EXPOSURE) || !isMain) return;
    RoviRavuvi.appViewScreen(LEARN_SCREEN, EXPOSURE);
    // Reached only after a report was sent. A card with isMain false returns earlier and so does
    // not use up the exposure for a card that may still report it.
    cubit?.setNeedTrack(EXPOSURE);
  };

  // The report comes first and outside the debounce, so it does not depend on the lesson being
  // started.
  const _handleButtonTap = () => {
    // Every tap is reported; only the start of a trial lesson is throttled.
    if (isMain) RoviRavuvi.appClick(LEARN_SCREEN, CLICK);
    // For a card of another type the tap ends with the report, and onTap is not called.
    if (CardInfoX.cardType(card) === CardType.trialCourse) globalDebounce(onTap);
  };

  const border = rdp(1);
  // A ratio of 0 or less gives height 0 instead of dividing into an infinite or negative height. A
  // width of 300 at ratio 2 gives 150.
  const height = aspectRatio > 0 ? width / aspectRatio : 0;
  // Takes the frame's padding and border off top and bottom. If rdp left values unchanged, 150
  // would become 150 - 10 - 2 = 138. The floor of 0 covers cards too small for their frame.
  const inner = Math.max(0, height - 2 * rdp(FRAME_PADDING) - 2 * border);
  // The divider's height comes off before halving, so both sections and the line fill the inner
  // height exactly: 138 gives 68.5 + 1 + 68.5.
  const half = Math.max(0, (inner - rdp(1)) / 2);
  // A missing course and an empty name look the same, and both leave out the name tag.
  const courseName = course?.courseName ?? '';
  const { button } = card;
  // Null exactly when the card has no button; the markup tests both so that the colours can be
  // read without a further check.
  const colors = button ? cardButtonColors(button) : null;

  return (
    <div
      className="learn-course-card learn-trial"
      data-testid="card-trial-course"
      data-card-type={card.type}
      style={{ width }}
      // The card takes taps off its button and does nothing with them.
      onClick={() => {}}
    >
      <CardBackgroundView borderColor={FRAME} borderWidth={border} onBuild={_trackExposure}>
        <div className="learn-trial-body" style={{ height: inner }}>
          <div
            className="learn-trial-upper"
            style={{ height: half, background: argb(UPPER), paddingLeft: rdp(16), gap: rdp(4) }}
          >
            {courseName !== '' && (
              <span
                className="learn-trial-tag"
                data-testid="trial-course-name"
                style={{
                  background: withOpacity(TAG, 0.7),
                  borderRadius: rdp(4),
                  fontSize: rdp(14),
                  padding: `0 ${rdp(6)}px`,
                }}
              >
                {courseName}
              </span>
            )}
            {card.subText !== '' && (
              <span
                className="learn-course-clamp-2"
                data-testid="trial-sub-text"
                style={{ color: argb(TEXT), fontSize: rdp(14), marginRight: rdp(125 - 32), lineHeight: 1.4 }}
              >
                {card.subText}
              </span>
            )}
          </div>
          <div style={{ height: rdp(1), background: argb(DIVIDER), flex: 'none' }} />
          <div className="learn-trial-lower" style={{ height: half, padding: `0 ${rdp(16)}px` }}>
            <div
              className="learn-trial-text"
              data-testid="trial-text"
              style={{ width: Math.max(0, screen.width - rdp(100)), color: argb(TEXT), fontSize: rdp(18) }}
            >
              {card.text}
            </div>
            {button && colors && (
              <div className="learn-trial-button" data-testid="trial-button">
                <MivoButton
                  btnText={button.btnText}
                  onTap={_handleButtonTap}
                  width={rdp(90)}
                  height={rdp(40)}
                  borderRadius={rdp(10)}
                  borderWidth={1}
                  innerShadow={false}
                  backgroundColor={colors.background}
                  borderColor={colors.border}
                  textStyle={{ color: argb(colors.text), fontSize: rdp(16), fontWeight: 500 }}
                />
              </div>
            )}
          </div>
          {card.imgUrl !== '' && (
            <div className="learn-trial-picture" data-testid="trial-picture" style={{ top: 0, right: rdp(6) }}>
              <ImageNetworkCached url={card.imgUrl} fit="contain" width={rdp(125)} height={rdp(80)} />
            </div>
          )}
        </div>
      </CardBackgroundView>
    </div>
  );
}
