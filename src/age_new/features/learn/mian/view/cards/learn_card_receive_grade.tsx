// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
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
      【占位卡片】receiveGrade #{card.type}
      <button type="button" data-testid="LearnCardReceiveGrade-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
