import type { CardSource } from '../notifications';

/** Sample cards by notification type. */
export const guideStepsCards: CardSource = () => ({});
