/**
 * The learning-calendar reminder of the learn list. It decides nothing itself: the list
 * hands it the close action (the holder's dismissal) and the open action (the calendar page).
 */
import type { MouseEvent } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { argb } from '@app/core/theme/app_theme';
import { ColorExtension } from '@app/core/utils/color_utils';
import { globalDebounce } from '@app/core/utils/gesture';
import type { CardInfo } from '../../model/card_info';
import './learn_cards.css';

/**
 * Draws one tappable box from a card's picture, texts and button label, and turns taps into two
 * callbacks. A tap anywhere on the box, link text included, bubbles to the root element and runs
 * onOpen; the close button stops that bubbling and runs onClose instead. Both callbacks go through
 * globalDebounce. The card keeps no state, so it stays on screen until the parent stops rendering
 * it.
 */
const ORANGE = 0xffff9800;
const BACKGROUND = 0xfffffbea;
const BORDER = 0xffffe3a6;
const TITLE = 0xff333333;
const SUBTITLE = 0xff666666;
/**
 * Same value as BORDER but a separate constant: recolouring the outline leaves the divider as it
 * is.
 */
const DIVIDER = 0xffffe3a6;
const CLOSE = 0xff999999;

export interface LearnCardCalendarProps {
  card: CardInfo;
  onClose: () => void;
  onOpen: () => void;
}

export function LearnCardCalendar({ card, onClose, onOpen }: LearnCardCalendarProps) {
  // The rdp sizes below are worked out during render, so they change only when the component
  // renders again.
  useWindowSize();
  // The button lies inside the clickable root, so its click would otherwise reach onOpen too.
  // Propagation is stopped outside the debounced callback, at once, so it holds whatever the
  // debounce does with onClose.
  const close = (e: MouseEvent) => {
    // The close mark keeps its tap: closing never opens the calendar.
    e.stopPropagation();
    globalDebounce(onClose);
  };
  // Only the label and its colour are read from the button, with ORANGE as the default colour. Its
  // route is not used here, since the link text has no handler of its own and opening is left to
  // onOpen.
  const { button } = card;
  // An empty picture link, title or subtitle drops its element along with its spacing, and a
  // missing button drops just the link text. The divider and the close mark are drawn in every
  // case, and the root stays tappable even without a button.
  return (
    <div
      className="learn-card-calendar"
      data-testid="calendar-card"
      onClick={() => globalDebounce(onOpen)}
      style={{
        borderRadius: rdp(10),
        background: argb(BACKGROUND),
        border: `${rdp(1)}px solid ${argb(BORDER)}`,
        padding: rdp(14),
        marginBottom: rdp(20),
      }}
    >
      {card.imgUrl !== '' && (
        <div
          className="learn-card-calendar-icon"
          data-testid="calendar-icon"
          style={{ marginTop: rdp(4), marginRight: rdp(14) }}
        >
          <ImageNetworkCached url={card.imgUrl} fit="cover" width={rdp(30)} height={rdp(38)} />
        </div>
      )}
      <div className="learn-card-calendar-texts">
        {card.text !== '' && (
          <span
            data-testid="calendar-title"
            style={{ color: argb(TITLE), fontSize: rdp(16), fontWeight: 500, lineHeight: 1.4 }}
          >
            {card.text}
          </span>
        )}
        {card.subText !== '' && (
          <span
            data-testid="calendar-subtitle"
            style={{ color: argb(SUBTITLE), fontSize: rdp(14), fontWeight: 400, lineHeight: 1.4 }}
          >
            {card.subText}
          </span>
        )}
        <div
          className="learn-card-calendar-divider"
          style={{ height: rdp(1), margin: `${rdp(16)}px 0`, background: argb(DIVIDER) }}
        />
        {button && (
          <span
            data-testid="calendar-link"
            className="learn-card-calendar-link"
            style={{
              height: rdp(24),
              lineHeight: `${rdp(24)}px`,
              fontSize: rdp(16),
              fontWeight: 500,
              color: argb(ColorExtension.toColorOrDefault(button.btnTextColor, ORANGE)),
            }}
          >
            {button.btnText}
          </span>
        )}
      </div>
      <button
        type="button"
        className="learn-card-calendar-close"
        data-testid="calendar-close"
        aria-label="关闭"
        onClick={close}
        style={{ padding: rdp(4) }}
      >
        <svg width={rdp(20)} height={rdp(20)} viewBox="0 0 20 20" aria-hidden="true">
          <path
            d="M5.5 5.5 14.5 14.5M14.5 5.5 5.5 14.5"
            fill="none"
            stroke={argb(CLOSE)}
            strokeWidth="1.8"
            strokeLinecap="round"
          />
        </svg>
      </button>
    </div>
  );
}
