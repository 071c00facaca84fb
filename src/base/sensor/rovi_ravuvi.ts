import { track } from './analytics';

type Extra = Readonly<Record<string, unknown>> | null | undefined;

function properties(screenName: string, elementName: string, extra: Extra): Record<string, unknown> {
  // Entries of `extra` win, "$screen_name" and "$element_name" included.
  return { $screen_name: screenName, $element_name: elementName, ...extra };
}

/** Page views and clicks of the whole app. */
export const RoviRavuvi = {
  appViewScreen(screenName: string, elementName: string, extra?: Extra): void {
    track('$AppViewScreen', properties(screenName, elementName, extra));
  },

  appClick(screenName: string, elementName: string, extra?: Extra): void {
    track('$AppClick', properties(screenName, elementName, extra));
  },
};
