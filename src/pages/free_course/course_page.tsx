/**
 * PLACEHOLDER (free-course step): replaced when that step lands.
 */
import { PlaceholderPage } from '../../age_new/core/view/placeholder_page';
import type { CardInfoItem } from '../home/card_info_item';

export interface CoursePageProps {
  cardType: number;
  cardList: readonly CardInfoItem[];
  title: string;
}

export function CoursePage({ cardType, cardList, title }: CoursePageProps) {
  return <PlaceholderPage member="freeCourse" title="免费课程" args={{ cardType, cardList, title }} />;
}
