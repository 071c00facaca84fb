/**
 * Set by the textbook-version switch after a successful change made over a course schedule
 * page; that page clears it when it is uncovered and closes itself too.
 */
export const switchVersionFlag = { switchVersionSuccess: false };

/** The schedule page's route name, for the version page's look at the route below it. */
export const LEARN_SCHEDULE_PAGE = '/nubrix/learnSchedulePage';
