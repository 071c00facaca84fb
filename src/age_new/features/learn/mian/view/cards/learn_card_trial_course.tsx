// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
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
      【占位卡片】trialCourse #{card.type}
      <button type="button" data-testid="LearnCardTrialCourse-onTap" onClick={() => onTap()}>
        onTap
      </button>
    </div>
  );
}
