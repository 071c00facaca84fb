/**
 * PLACEHOLDER (evaluation step): the grade-placement page keeps its contract with the guide
 * step (it shows the grades the step holds; leaving it hands the choice back, then it closes)
 * but has none of its design yet.
 */
import { useBackGuard, useRoute } from '@nubrix/toolkit';
import { useCallback, useRef, useState } from 'react';
import { Toast } from '../../core/view/toast/toast';
import { PlaceholderPage } from '../../core/view/placeholder_page';
import { GradeManager } from '../../manager/grade_manager';
import type { GradeCardDetailList } from './model/grade_response';

export function EvaluationPage() {
  const route = useRoute();
  // Read once on opening: the step clears it when the page hands back.
  const [grades] = useState(() => GradeManager.shared().gradeResponse);
  const [chosen, setChosen] = useState<GradeCardDetailList | null>(null);
  const leaving = useRef(false);

  const leave = useCallback(
    async (link: string | null) => {
      if (leaving.current) return;
      leaving.current = true;
      await GradeManager.shared().resetIgnoreState(link);
      const navigator = route?.navigator;
      if (!route || !navigator) return;
      if (navigator.top === route) navigator.pop();
      else navigator.removeRoute(route);
    },
    [route],
  );

  // The back key skips the page.
  useBackGuard(
    useCallback(() => {
      void leave(null);
      return false;
    }, [leave]),
  );

  const commit = () => {
    if (!chosen) return;
    if (!chosen.linkUrl) {
      Toast.error('计划不存在请重新选择');
      return;
    }
    void leave(chosen.linkUrl);
  };

  const list = grades?.gradeCardDetailList ?? [];
  return (
    <div data-page="evaluationPage" style={{ height: '100%', overflow: 'auto', background: '#fff' }}>
      <PlaceholderPage
        member="evaluationPage"
        title="定级评估"
        args={{ headerImg: grades?.headerImg ?? null, drawButtonText: grades?.drawButtonText ?? null }}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, padding: '0 16px 16px' }}>
        {list.map((grade, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={grade === chosen}
            onClick={() => setChosen(grade)}
            style={{ padding: '6px 12px', borderRadius: 16, border: '1px solid #ccc' }}
          >
            {grade.gradeName ?? ''}
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
        <button type="button" disabled={!chosen} onClick={commit}>
          {grades?.drawButtonText || '继续'}
        </button>
        <button type="button" onClick={() => void leave(null)}>
          跳过
        </button>
      </div>
    </div>
  );
}
