// Test double of the card view of the same name: its actions as plain buttons, for the list's tests.

import type { LessonSubjectType } from '../../../schedule/lesson_subject_type';
import type { CardInfo } from '../../model/card_info';
import type { CourseInfo } from '../../model/course_info';

export interface LearnCardSegmentedClassInfoProps {
  course: CourseInfo | null;
  card: CardInfo;
  isMain: boolean;
  onRouter: (link: string) => void;
  lessonSubjectType: LessonSubjectType;
}

export function LearnCardSegmentedClassInfo({
  course,
  card,
  isMain,
  onRouter,
  lessonSubjectType,
}: LearnCardSegmentedClassInfoProps) {
  void [course, isMain, lessonSubjectType];
  return (
    <div data-testid="LearnCardSegmentedClassInfo" data-card-type={card.type}>
      double segmentedClassInfo #{card.type}
      <button type="button" data-testid="LearnCardSegmentedClassInfo-onRouter" onClick={() => onRouter(card.router)}>
        onRouter
      </button>
    </div>
  );
}
