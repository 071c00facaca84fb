// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
import type { CardInfo } from '../../model/card_info';

export interface LearnCardCalendarProps {
  card: CardInfo;
  onClose: () => void;
  onOpen: () => void;
}

export function LearnCardCalendar({ card, onClose, onOpen }: LearnCardCalendarProps) {
  return (
    <div data-testid="LearnCardCalendar" data-card-type={card.type}>
      【占位卡片】calendar #{card.type}
      <button type="button" data-testid="LearnCardCalendar-onClose" onClick={() => onClose()}>
        onClose
      </button>
      <button type="button" data-testid="LearnCardCalendar-onOpen" onClick={() => onOpen()}>
        onOpen
      </button>
    </div>
  );
}
