import type { HttpHandler } from 'msw';
import { handlers as calendar } from './calendar';
import { handlers as downloads } from './downloads';
import { handlers as guideSteps } from './guide_steps';
import { handlers as marketing } from './marketing';
import { notificationHandlers } from './notifications';
import { handlers as teacher } from './teacher';
import { handlers as userCentre } from './user_centre';

/** Endpoints kept apart by feature area. */
export const areaHandlers: HttpHandler[] = [
  ...userCentre,
  ...downloads,
  ...calendar,
  ...notificationHandlers,
  ...marketing,
  ...guideSteps,
  ...teacher,
];
