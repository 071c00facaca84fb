// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';

export interface LearnCardCourseThemeProps {
  card: CardInfo;
  onTap: (link: string) => void;
}

export function LearnCardCourseTheme({ card, onTap }: LearnCardCourseThemeProps) {
  return (
    <div data-testid="LearnCardCourseTheme" data-card-type={card.type}>
      double courseTheme #{card.type}
      <button type="button" data-testid="LearnCardCourseTheme-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
