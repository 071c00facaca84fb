// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
import type { CardInfo } from '../../model/card_info';

export interface LearnCardCourseThemeProps {
  card: CardInfo;
  onTap: (link: string) => void;
}

export function LearnCardCourseTheme({ card, onTap }: LearnCardCourseThemeProps) {
  return (
    <div data-testid="LearnCardCourseTheme" data-card-type={card.type}>
      【占位卡片】courseTheme #{card.type}
      <button type="button" data-testid="LearnCardCourseTheme-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
