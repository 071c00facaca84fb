/**
 * Expanded (true) or collapsed (false) per course, for the whole process; kept apart from the
 * learn state holder so that logout can empty it without loading the learn tab's code.
 * Key: course id and class id as decimal texts, plus "notFromMain" for the course-schedule page.
 */
export const learnExpandedState = new Map<string, boolean>();
