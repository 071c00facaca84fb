// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
import type { CardInfo } from '../../model/card_info';

export interface LearnCardActivateProps {
  card: CardInfo;
  onTap: (link: string) => void;
}

export function LearnCardActivate({ card, onTap }: LearnCardActivateProps) {
  return (
    <div data-testid="LearnCardActivate" data-card-type={card.type}>
      【占位卡片】activate #{card.type}
      <button type="button" data-testid="LearnCardActivate-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
