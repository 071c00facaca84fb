import type { HttpHandler } from 'msw';
import { handlers as downloads } from './downloads';
import { handlers as guideSteps } from './guide_steps';
import { handlers as homeSquare } from './home_square';
import { handlers as learn } from './learn';
import { handlers as learnPages } from './learn_pages';
import { handlers as lessons } from './lessons';
import { handlers as marketing } from './marketing';
import { handlers as materials } from './materials';
import { handlers as practice } from './practice';
import { notificationHandlers } from './notifications';
import { handlers as teacher } from './teacher';
import { handlers as teenMode } from './teen_mode';

/** Endpoints kept apart by feature area. */
export const areaHandlers: HttpHandler[] = [
  ...downloads,
  ...notificationHandlers,
  ...marketing,
  ...guideSteps,
  ...teacher,
  ...learn,
  ...learnPages,
  ...lessons,
  ...teenMode,
  ...homeSquare,
  ...materials,
  ...practice,
];
