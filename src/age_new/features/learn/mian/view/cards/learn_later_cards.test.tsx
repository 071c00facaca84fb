// The card views loaded on demand when their chunk cannot load: the row stays empty, the
// failure is logged, the rest of the list still draws, and the next list tries again.
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { l } from '@app/base/log/log';
import { settle } from '@app/testing/harness';
import { CardInfo } from '../../model/card_info';
import { LearnCardCourseTheme, loadLaterCards } from './learn_later_cards';

/**
 * The mock factory below is hoisted above the imports, so the counter it touches has to be hoisted
 * as well.
 */
const chunk = vi.hoisted(() => ({ loads: 0 }));
vi.mock('./learn_later_card_views', () => {
  // Counts attempts, not successes: the throw that follows makes the dynamic import reject, and a
  // later import runs the factory again.
  chunk.loads += 1;
  throw new Error('chunk gone');
});

afterEach(() => vi.restoreAllMocks());

describe('a card chunk that cannot load', () => {
  it('leaves its row empty and says so, while the rows beside it draw', async () => {
    const errors = vi.spyOn(l, 'e');
    const card = CardInfo.fromJson({ type: 7, cardTitle: '课程主题' });
    render(
      <div>
        <div data-testid="row-before">before</div>
        <div data-testid="later-row">
          <Suspense fallback={null}>
            <LearnCardCourseTheme card={card} onTap={() => undefined} />
          </Suspense>
        </div>
      </div>,
    );
    // The load starts in the card's effect, after the first commit. Settling inside act lets the
    // rejection reach the catch that logs it before anything is checked.
    await act(() => settle());
    expect(screen.getByTestId('row-before').textContent).toBe('before');
    expect(screen.getByTestId('later-row').innerHTML).toBe('');
    // Only the text before the first colon is compared, because the error's own text comes after
    // it.
    expect(errors.mock.calls.map((c) => [c[0], String(c[1]).split(':')[0]])).toEqual([
      ['LearnLaterCards', '卡片加载失败 LearnCardCourseTheme'],
    ]);
  });

  it('is asked for again by the next load rather than failing from memory', async () => {
    // The counter carries over from the test above, so only the difference counts. A rejection
    // sets the module's kept promise back to null; without that, the second call would get the
    // same rejected promise and the difference would be 1, not 2.
    const before = chunk.loads;
    await expect(loadLaterCards()).rejects.toThrow();
    await expect(loadLaterCards()).rejects.toThrow();
    expect(chunk.loads - before).toBe(2);
  });
});
