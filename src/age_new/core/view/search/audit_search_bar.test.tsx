/*
 * Drives the search bar as a user would: open the dialog from the bar's text, edit the field, then
 * confirm, cancel, go back or tap outside. `setup` mounts the bar in a page of a real navigator,
 * because the dialog and the back key work through it. The owner there records each callback and
 * then stores the new text, so tests can check both the calls made and what the bar shows
 * afterwards.
 */
import { Navigator, NavigatorView, PageRoute } from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AuditSearchBar } from './audit_search_bar';

/** The bar over a list page in a real navigator, with its owner keeping the text. */
function setup(initial: string) {
  // These spies sit outside `Owner`, so its re-renders keep the same call record.
  const onSearch = vi.fn<(text: string) => void>();
  const onClear = vi.fn();
  function Owner() {
    const [text, setText] = useState(initial);
    return (
      <div style={{ position: 'relative', height: 200 }}>
        <AuditSearchBar
          text={text}
          hint="搜索课时名/ID"
          onSearch={(t) => {
            onSearch(t);
            setText(t);
          }}
          onClear={() => {
            onClear();
            setText('');
          }}
        />
      </div>
    );
  }
  const navigator = new Navigator([], [new PageRoute({ name: '/list' }, () => <Owner />)]);
  render(<NavigatorView navigator={navigator} />);
  const open = () => fireEvent.click(screen.getByTestId('audit-search-text'));
  // `queryByTestId` gives null for an absent dialog, which lets tests assert that it is closed;
  // `field` uses `getByRole`, which throws instead, so it is for an open dialog.
  const dialog = () => screen.queryByTestId('audit-search-dialog');
  const field = () => screen.getByRole('textbox', { name: '搜索课时名/ID' }) as HTMLInputElement;
  return { navigator, onSearch, onClear, open, dialog, field };
}

describe('AuditSearchBar', () => {
  it('shows the hint dimmed and no clear icon while no search is active', () => {
    setup('');
    const text = screen.getByTestId('audit-search-text');
    expect(text.textContent).toBe('搜索课时名/ID');
    expect(text.style.color).toBe('rgba(108, 142, 255, 0.6)');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('shows the search in full colour; the clear icon calls onClear only and opens no dialog', () => {
    // Starting with a non-empty text is what makes the clear icon available; with an empty one the
    // test above expects none.
    const { onClear, onSearch, dialog } = setup('abc');
    const text = screen.getByTestId('audit-search-text');
    expect([text.textContent, text.style.color]).toEqual(['abc', 'rgb(74, 107, 255)']);
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(onSearch).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('opens the dialog with the current text in a focused field', () => {
    const { open, dialog, field } = setup('语文');
    open();
    expect(dialog()).not.toBeNull();
    expect(field().value).toBe('语文');
    expect(document.activeElement).toBe(field());
  });

  // Spaces are expected to go from the ends only: the one inside "数学 第1讲" stays. An empty or blank
  // entry still counts as a search, for the empty text, and is not reported through `onClear`.
  it.each([
    ['  abc ', 'abc'],
    ['', ''],
    ['   ', ''],
    ['数学 第1讲', '数学 第1讲'],
  ])('confirming %j calls onSearch(%j) and closes the dialog', async (typed, searched) => {
    // "old" differs from every typed value, the empty one included; React fires no change event
    // when a field is set to the value it already has.
    const { open, dialog, field, onSearch, onClear } = setup('old');
    open();
    fireEvent.change(field(), { target: { value: typed } });
    // The async `act` lets promise-based work of the closing finish before the dialog is looked
    // up.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(onSearch.mock.calls).toEqual([[searched]]);
    expect(onClear).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  // Each row brings its own way to close and receives the `setup` result, since the back key needs
  // that test's navigator.
  it.each<[string, (s: ReturnType<typeof setup>) => Promise<void>]>([
    [
      '取消',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: '取消' }));
      },
    ],
    [
      'the back key',
      async (s) => {
        await s.navigator.maybePop();
      },
    ],
  ])('%s closes the dialog without a call', async (_, close) => {
    const s = setup('abc');
    s.open();
    // The edit makes the check meaningful: the draft "new" must be dropped, leaving "abc" in the
    // bar and no search reported.
    fireEvent.change(s.field(), { target: { value: 'new' } });
    await act(() => close(s));
    expect(s.dialog()).toBeNull();
    expect(s.onSearch).not.toHaveBeenCalled();
    expect(screen.getByTestId('audit-search-text').textContent).toBe('abc');
  });

  it('a tap outside the dialog does nothing; Enter in the field does not confirm', async () => {
    const { open, dialog, field, onSearch } = setup('');
    open();
    // The click goes to the dialog's outer wrapper, found by walking up from its content, so it
    // lands outside the content itself.
    const barrier = dialog()!.closest<HTMLElement>('.nbx-dialog')!;
    await act(async () => fireEvent.click(barrier));
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Still finding the dialog after the awaited `act` shows that the tap did not close it, and
    // the empty call record that Enter searched for nothing.
    expect(dialog()).not.toBeNull();
    expect(onSearch).not.toHaveBeenCalled();
  });
});
