// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';

export interface LearnCardSegmentedScheduleProps {
  course: CourseInfo | null;
  card: CardInfo;
  isMain: boolean;
  onRouter: (link: string) => void;
}

export function LearnCardSegmentedSchedule({ course, card, isMain, onRouter }: LearnCardSegmentedScheduleProps) {
  void [course, isMain];
  return (
    <div data-testid="LearnCardSegmentedSchedule" data-card-type={card.type}>
      double segmentedSchedule #{card.type}
      <button type="button" data-testid="LearnCardSegmentedSchedule-onRouter" onClick={() => onRouter(card.router)}>
        onRouter
      </button>
    </div>
  );
}
