/** What the practice holder needs once it loads, kept off the first screen. */
export { homeApiClient } from '@app/pages/home/api/home_api_client';
export { Toast } from '@app/core/view/toast/toast';
export { practiceApiClient } from './practice_api_client';
export { CardItemX, KING_PRACTICE_CARD, PracticeData } from './practice_models';
