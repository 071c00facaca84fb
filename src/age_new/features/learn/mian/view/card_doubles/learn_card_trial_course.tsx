// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';

export interface LearnCardTrialCourseProps {
  course: CourseInfo | null;
  card: CardInfo;
  isMain: boolean;
  onTap: () => void;
  width: number;
  aspectRatio: number;
}

export function LearnCardTrialCourse({ course, card, isMain, onTap, width, aspectRatio }: LearnCardTrialCourseProps) {
  void [course, isMain, aspectRatio];
  return (
    <div data-testid="LearnCardTrialCourse" data-card-type={card.type} style={{ width, boxSizing: 'border-box' }}>
      double trialCourse #{card.type}
      <button type="button" data-testid="LearnCardTrialCourse-onTap" onClick={() => onTap()}>
        onTap
      </button>
    </div>
  );
}
