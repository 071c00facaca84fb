/**
 * The card that stands in for a course's content when it cannot be activated, is not
 * activated yet or has none: a picture, an explanation and an optional link button.
 */
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { CardButtonX, type CardInfo } from '../../model/card_info';
import './learn_course_cards.css';

const TEXT = 0xff664314;

export interface LearnCardActivateProps {
  card: CardInfo;
  /** Called with the button's link; the list opens a non-empty one in the host. */
  onTap: (link: string) => void;
}

export function LearnCardActivate({ card, onTap }: LearnCardActivateProps) {
  useWindowSize();
  const { button } = card;
  return (
    <div
      className="learn-course-card learn-activate"
      data-testid="card-activate"
      style={{ width: rdp(200), paddingTop: rdp(50), paddingBottom: rdp(50) }}
    >
      {card.imgUrl !== '' && <ImageNetworkCached url={card.imgUrl} fit="contain" width={rdp(140)} height={rdp(140)} />}
      <div style={{ height: rdp(10) }} />
      <div
        data-testid="activate-text"
        style={{ color: argb(TEXT), fontSize: rdp(16), lineHeight: 1.4, overflowWrap: 'anywhere' }}
      >
        {card.text}
      </div>
      <div style={{ height: rdp(20) }} />
      {button && (
        <div data-testid="activate-button">
          <MivoButton
            btnText={button.btnText}
            onTap={() => globalDebounce(() => onTap(button.btnRouter))}
            width={rdp(132)}
            height={rdp(48)}
            borderRadius={rdp(10)}
            borderWidth={1}
            backgroundColor={CardButtonX.bgColor(button)}
            borderColor={CardButtonX.borderColor(button)}
            textStyle={{ color: argb(CardButtonX.textColor(button)), fontSize: rdp(16), fontWeight: 500 }}
          />
        </div>
      )}
    </div>
  );
}
