import { http } from 'msw';
import { endpoint, ok, originOf } from '../respond';
import { gameCourseCards } from './notification_cards/game_course';
import { guideStepsCards } from './notification_cards/guide_steps';
import { marketingCards } from './notification_cards/marketing';
import { teacherCards } from './notification_cards/teacher';

/** Cards of one notification type, built for the answering origin (for image URLs). */
export type CardSource = (origin: string) => Record<number, unknown[]>;

const sources: CardSource[] = [marketingCards, guideStepsCards, teacherCards, gameCourseCards];

export function notificationCards(origin: string, type: number): unknown[] {
  return sources.flatMap((source) => source(origin)[type] ?? []);
}

export const notificationHandlers = [
  http.get(
    '*/api/zelmor/junior-notifications',
    endpoint(({ request }) => {
      const type = Number(new URL(request.url).searchParams.get('type'));
      return ok({ cardVOS: notificationCards(originOf(request), type) });
    }),
  ),
];
