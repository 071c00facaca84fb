// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
import type { CardInfo } from '../../model/card_info';

export interface LearnCardDailyReportProps {
  card: CardInfo;
  width: number;
}

export function LearnCardDailyReport({ card, width }: LearnCardDailyReportProps) {
  return (
    <div data-testid="LearnCardDailyReport" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      【占位卡片】dailyReport #{card.type}
    </div>
  );
}
