// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';

export interface LearnCardDailyReportProps {
  card: CardInfo;
  width: number;
}

export function LearnCardDailyReport({ card, width }: LearnCardDailyReportProps) {
  return (
    <div data-testid="LearnCardDailyReport" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      double dailyReport #{card.type}
    </div>
  );
}
