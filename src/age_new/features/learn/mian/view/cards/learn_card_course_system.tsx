/** A course presented by a picture, then its title and subtitle with a small button beside them. */
import { rdp, useWindowSize } from '@app/base/rdp';
import { BaseConfig } from '@app/base/config/base_config';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import type { CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';
import { CardBackgroundView } from '../card_background_view';
import { cardButtonColors } from './learn_course_card_support';
import './learn_course_cards.css';

/**
 * Lays out a course card inside the shared card frame, with the picture on top and a row of texts
 * and button below. Each part appears only if the card has data for it. The button is the sole tap
 * target: it passes its own route through globalDebounce to onTap, and the card's own router is
 * not used.
 */
const FRAME = 0xff8a6449;
const TEXT = 0xff664314;

export interface LearnCardCourseSystemProps {
  /**
   * May be null; only its courseKey is read, and only for the teacher build's title.
   */
  course: CourseInfo | null;
  card: CardInfo;
  /** Called with the button's route, empty when the service sent none. */
  onTap: (link: string) => void;
}

export function LearnCardCourseSystem({ course, card, onTap }: LearnCardCourseSystemProps) {
  useWindowSize();
  const { button } = card;
  // Worked out once for the button's background, border and text. It is null exactly when there is
  // no button, so the check on both further down mainly lets the compiler narrow the two types.
  const colors = button ? cardButtonColors(button) : null;
  // The teacher build names the course before the title.
  const title = BaseConfig.share.isTeacherPack ? `${course?.courseKey ?? ''} ${card.text}` : card.text;
  // Whether the title shows depends on card.text, not on the composed title: in the teacher build,
  // key "K1" with text "Intro" gives "K1 Intro", while an empty text hides the key as well. The
  // frame takes its border width in CSS pixels, hence rdp(1); if rdp(1) is 2 and rdp(10) is 20,
  // its inner corner radius comes to 20 - 2 / 2 = 19. The picture's height is set on both the
  // wrapper and the image, so change the two together.
  return (
    <div className="learn-course-card" data-testid="card-course-system">
      <CardBackgroundView borderColor={FRAME} borderWidth={rdp(1)}>
        {card.imgUrl !== '' && (
          <div data-testid="system-picture" style={{ height: rdp(135) }}>
            <ImageNetworkCached url={card.imgUrl} fit="cover" height={rdp(135)} />
          </div>
        )}
        <div className="learn-system-row" style={{ padding: `${rdp(12)}px ${rdp(16)}px`, gap: rdp(12) }}>
          <div className="learn-system-texts" style={{ gap: rdp(2) }}>
            {card.text !== '' && (
              <span data-testid="system-title" style={{ color: argb(TEXT), fontSize: rdp(18), lineHeight: 1.35 }}>
                {title}
              </span>
            )}
            {card.subText !== '' && (
              <span data-testid="system-sub-text" style={{ color: argb(TEXT), fontSize: rdp(12), lineHeight: 1.4 }}>
                {card.subText}
              </span>
            )}
          </div>
          {button && colors && (
            <div data-testid="system-button" style={{ flex: 'none' }}>
              <MivoButton
                btnText={button.btnText}
                onTap={() => globalDebounce(() => onTap(button.btnRouter))}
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
      </CardBackgroundView>
    </div>
  );
}
