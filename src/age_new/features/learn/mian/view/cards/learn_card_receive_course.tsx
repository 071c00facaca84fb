// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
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
      【占位卡片】receiveCourse #{card.type}
      <button type="button" data-testid="LearnCardReceiveCourse-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
