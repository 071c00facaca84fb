// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';

export interface LearnCardCourseSystemProps {
  course: CourseInfo | null;
  card: CardInfo;
  onTap: (link: string) => void;
}

export function LearnCardCourseSystem({ course, card, onTap }: LearnCardCourseSystemProps) {
  void [course];
  return (
    <div data-testid="LearnCardCourseSystem" data-card-type={card.type}>
      double courseSystem #{card.type}
      <button type="button" data-testid="LearnCardCourseSystem-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
