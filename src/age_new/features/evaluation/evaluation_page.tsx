/**
 * PLACEHOLDER (evaluation step): replaced when that step lands.
 */
import { PlaceholderPage } from '../../core/view/placeholder_page';

export function EvaluationPage() {
  return <PlaceholderPage member="evaluationPage" title="测评" />;
}
