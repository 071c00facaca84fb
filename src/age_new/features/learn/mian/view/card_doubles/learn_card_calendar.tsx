// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';

export interface LearnCardCalendarProps {
  card: CardInfo;
  onClose: () => void;
  onOpen: () => void;
}

export function LearnCardCalendar({ card, onClose, onOpen }: LearnCardCalendarProps) {
  return (
    <div data-testid="LearnCardCalendar" data-card-type={card.type}>
      double calendar #{card.type}
      <button type="button" data-testid="LearnCardCalendar-onClose" onClick={() => onClose()}>
        onClose
      </button>
      <button type="button" data-testid="LearnCardCalendar-onOpen" onClick={() => onOpen()}>
        onOpen
      </button>
    </div>
  );
}
