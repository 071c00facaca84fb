// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';

export interface LearnCardIntroduceProps {
  card: CardInfo;
  onTap: (link: string) => void;
  isMain: boolean;
  width: number;
  aspectRatio: number;
}

export function LearnCardIntroduce({ card, onTap, isMain, width, aspectRatio }: LearnCardIntroduceProps) {
  void [isMain, aspectRatio];
  return (
    <div data-testid="LearnCardIntroduce" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      double introduce #{card.type}
      <button type="button" data-testid="LearnCardIntroduce-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
