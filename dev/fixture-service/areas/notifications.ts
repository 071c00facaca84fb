/*
 * Answers the notification request with the cards of the asked type, gathered from the listed
 * sources in list order.
 */
import { http } from 'msw';
import { endpoint, ok, originOf } from '../respond';
import type { CardSource } from './notification_cards/card_source';
import { guideStepsCards } from './notification_cards/guide_steps';
import { kingBattleCards } from './notification_cards/king_battle';
import { marketingCards } from './notification_cards/marketing';
import { teacherCards } from './notification_cards/teacher';

const sources: CardSource[] = [marketingCards, guideStepsCards, teacherCards, kingBattleCards];

export function notificationCards(origin: string, type: number): unknown[] {
  // A source without that type adds nothing, so an unknown type gives an empty list.
  return sources.flatMap((source) => source(origin)[type] ?? []);
}

export const notificationHandlers = [
  http.get(
    '*/api/zelmor/junior-notifications',
    endpoint(({ request }) => {
      // A missing parameter becomes 0, which no source has as a key.
      const type = Number(new URL(request.url).searchParams.get('type'));
      return ok({ cardVOS: notificationCards(originOf(request), type) });
    }),
  ),
];
