// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';

export interface LearnCardScheduleStateProps {
  course: CourseInfo | null;
  card: CardInfo;
  isMain: boolean;
  onRouter: (link: string) => void;
  onJump: (classId: number, lessonId: number) => void;
}

export function LearnCardScheduleState({ course, card, isMain, onRouter, onJump }: LearnCardScheduleStateProps) {
  void [course, isMain];
  return (
    <div data-testid="LearnCardScheduleState" data-card-type={card.type}>
      double scheduleState #{card.type}
      <button type="button" data-testid="LearnCardScheduleState-onRouter" onClick={() => onRouter(card.router)}>
        onRouter
      </button>
      <button type="button" data-testid="LearnCardScheduleState-onJump" onClick={() => onJump(0, 0)}>
        onJump
      </button>
    </div>
  );
}
