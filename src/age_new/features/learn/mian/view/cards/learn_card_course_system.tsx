// PLACEHOLDER (learn card step)
/** Stand-in card view: shows its card type and offers its actions as plain buttons. */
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
      【占位卡片】courseSystem #{card.type}
      <button type="button" data-testid="LearnCardCourseSystem-onTap" onClick={() => onTap(card.router)}>
        onTap
      </button>
    </div>
  );
}
