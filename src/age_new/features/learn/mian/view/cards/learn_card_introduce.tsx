// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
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
      【占位卡片】introduce #{card.type}
      <button type="button" data-testid="LearnCardIntroduce-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
