/**
 * PLACEHOLDER (learn-calendar step): replaced when that step lands.
 */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../../core/view/placeholder_page';

export const LearnCalendarModule = {
  getBlocProvider(): ReactElement {
    return <PlaceholderPage member="calendarPage" title="学习日历" />;
  },
};
