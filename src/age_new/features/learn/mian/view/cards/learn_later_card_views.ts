// The card views that `learn_later_cards` loads on demand, in one chunk.
export { LearnCardActivate } from './learn_card_activate';
export { LearnCardCourseSystem } from './learn_card_course_system';
export { LearnCardCourseTheme } from './learn_card_course_theme';
export { LearnCardSegmentedClassInfo } from './learn_card_segmented_class_info';
export { LearnCardSegmentedSchedule } from './learn_card_segmented_schedule';
