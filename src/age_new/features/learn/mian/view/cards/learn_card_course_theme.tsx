/** A course presented by a large picture with its title over it and a full-width button below. */
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import type { CardInfo } from '../../model/card_info';
import { cardButtonColors } from './learn_course_card_support';
import './learn_course_cards.css';

const BORDER = 0xffc09660;
const TITLE = 0xff664314;
const BORDER_WIDTH = 1.5;

export interface LearnCardCourseThemeProps {
  card: CardInfo;
  /** Called with the button's route, empty when the service sent none. */
  onTap: (link: string) => void;
}

export function LearnCardCourseTheme({ card, onTap }: LearnCardCourseThemeProps) {
  useWindowSize();
  const radius = rdp(14);
  const border = rdp(BORDER_WIDTH);

  const _buildImageSection = () => (
    <div className="learn-theme-picture" data-testid="theme-picture" style={{ height: rdp(146) }}>
      <ImageNetworkCached url={card.imgUrl} fit="cover" height={rdp(146)} />
      <span
        className="learn-theme-title learn-course-clamp-2"
        data-testid="theme-title"
        style={{ color: argb(TITLE), fontSize: rdp(18), padding: `${rdp(12)}px ${rdp(16)}px` }}
      >
        {card.text}
      </span>
    </div>
  );

  const _buildButtonSection = () => {
    const button = card.button!;
    const colors = cardButtonColors(button);
    return (
      <div data-testid="theme-button" style={{ padding: rdp(12) }}>
        <MivoButton
          btnText={button.btnText}
          onTap={() => globalDebounce(() => onTap(button.btnRouter))}
          height={rdp(48)}
          borderRadius={rdp(10)}
          borderWidth={1}
          backgroundColor={colors.background}
          borderColor={colors.border}
          shadowColor={0x1f000000}
          shadowOffset={-2}
          textStyle={{ color: argb(colors.text), fontSize: rdp(18), fontWeight: 400 }}
        />
      </div>
    );
  };

  return (
    <div
      className="learn-course-card learn-theme"
      data-testid="card-course-theme"
      style={{
        border: `${border}px solid ${argb(BORDER)}`,
        borderRadius: radius,
        // Across in logical pixels, down in design units, as the card frame draws it.
        boxShadow: `3px ${rdp(4)}px 0 0 ${argb(0x1e000000)}`,
        marginBottom: rdp(12),
      }}
    >
      {/* The content is clipped to the radius less half the border. */}
      <div style={{ borderRadius: Math.max(0, radius - border / 2), overflow: 'hidden' }}>
        {card.imgUrl !== '' && _buildImageSection()}
        {card.button && _buildButtonSection()}
      </div>
    </div>
  );
}
