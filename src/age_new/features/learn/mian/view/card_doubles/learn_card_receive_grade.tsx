// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';

export interface LearnCardReceiveGradeProps {
  card: CardInfo;
  onTap: (link: string) => void;
  isMain: boolean;
  width: number;
}

export function LearnCardReceiveGrade({ card, onTap, isMain, width }: LearnCardReceiveGradeProps) {
  void [isMain];
  return (
    <div data-testid="LearnCardReceiveGrade" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      double receiveGrade #{card.type}
      <button type="button" data-testid="LearnCardReceiveGrade-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
