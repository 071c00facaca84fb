// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';

export interface LearnCardActivateProps {
  card: CardInfo;
  onTap: (link: string) => void;
}

export function LearnCardActivate({ card, onTap }: LearnCardActivateProps) {
  return (
    <div data-testid="LearnCardActivate" data-card-type={card.type}>
      double activate #{card.type}
      <button type="button" data-testid="LearnCardActivate-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
