// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';
import type { LearnPageSourceType } from '../learn_page_source_type';

export interface LearnCardReceiveCourseProps {
  card: CardInfo;
  onTap: (link: string) => void;
  pageType: LearnPageSourceType;
  width: number;
}

export function LearnCardReceiveCourse({ card, onTap, pageType, width }: LearnCardReceiveCourseProps) {
  void [pageType];
  return (
    <div data-testid="LearnCardReceiveCourse" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      double receiveCourse #{card.type}
      <button type="button" data-testid="LearnCardReceiveCourse-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
