/**
 * The search pill that list pages lay over their top right corner: the current search
 * (or a hint), a clear icon while a search is active, and on a tap a modal dialog in
 * which the user types a new search. The owner keeps the text and rebuilds the bar.
 */
import { DialogRoute, useNavigator, type Navigator } from '@nubrix/toolkit';
import { useEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { CustomRDPHelper } from '@app/base/rdp';
import { argb, withOpacity } from '../../theme/app_theme';
import './audit_search_bar.css';

const s = (v: number) => CustomRDPHelper.getScaleFactor(v);

const COLORS = {
  fill: 0xffecf2ff,
  text: 0xff4a6bff,
  hint: 0xff6c8eff,
  cancel: 0xff9e9e9e,
} as const;

export interface AuditSearchBarProps {
  /** The current search; the empty text means no search is active. */
  text: string;
  /** Called with the new search, already trimmed. */
  onSearch: (text: string) => void;
  onClear: () => void;
  /** Shown while `text` is empty, and as the dialog field's hint. */
  hint: string;
}

/** Must be a direct child of a positioned box: it places itself at its top right. */
export function AuditSearchBar({ text, onSearch, onClear, hint }: AuditSearchBarProps) {
  const navigator = useNavigator();
  const empty = text.length === 0;
  const clear = (e: MouseEvent) => {
    e.stopPropagation();
    onClear();
  };
  return (
    <div
      className="nbx-search-bar"
      role="search"
      data-testid="audit-search-bar"
      style={{
        top: s(2),
        right: s(16),
        width: s(160),
        height: s(32),
        padding: `0 ${s(14)}px`,
        borderRadius: s(16),
        background: argb(COLORS.fill),
      }}
      onClick={() => void _showInputDialog(navigator, { text, hint, onSearch })}
    >
      <span
        className="nbx-search-bar-text"
        data-testid="audit-search-text"
        style={{ color: empty ? withOpacity(COLORS.hint, 0.6) : argb(COLORS.text), fontSize: s(13) }}
      >
        {empty ? hint : text}
      </span>
      {empty ? null : (
        <button
          type="button"
          className="nbx-search-bar-clear"
          aria-label="清除"
          style={{ width: s(15), height: s(15), marginRight: s(4) }}
          onClick={clear}
        >
          <ClearIcon size={s(15)} color={withOpacity(COLORS.hint, 0.5)} />
        </button>
      )}
    </div>
  );
}

/** A filled circle with a cross. */
function ClearIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm5 13.59L15.59 17 12 13.41 8.41 17 7 15.59 10.59 12 7 8.41 8.41 7 12 10.59 15.59 7 17 8.41 13.41 12 17 15.59z"
      />
    </svg>
  );
}

/**
 * Opens the input dialog on `navigator` and, when it returns a text (also the empty
 * one), calls `onSearch` with it. Cancel and the back key return nothing.
 */
export async function _showInputDialog(
  navigator: Navigator | null,
  { text, hint, onSearch }: Pick<AuditSearchBarProps, 'text' | 'hint' | 'onSearch'>,
): Promise<void> {
  if (!navigator) return;
  const result = await navigator.push(
    new DialogRoute<string>(() => <SearchInputDialog initialText={text} hint={hint} />, { barrierDismissible: false }),
  );
  if (typeof result === 'string') onSearch(result);
}

function SearchInputDialog({ initialText, hint }: { initialText: string; hint: string }) {
  const navigator = useNavigator();
  // One field state per opening; it goes with the dialog.
  const [value, setValue] = useState(initialText);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  return (
    <div
      className="nbx-search-dialog"
      role="dialog"
      aria-modal="true"
      data-testid="audit-search-dialog"
      style={{ margin: `0 ${s(24)}px`, borderRadius: s(16), padding: s(16) }}
    >
      <input
        ref={input}
        className="nbx-search-dialog-input"
        type="text"
        value={value}
        placeholder={hint}
        aria-label={hint}
        enterKeyHint="search"
        style={
          {
            color: argb(COLORS.text),
            fontSize: s(14),
            background: argb(COLORS.fill),
            padding: `${s(12)}px ${s(12)}px`,
            borderRadius: s(12),
            '--nbx-search-focus': withOpacity(COLORS.hint, 0.4),
          } as CSSProperties
        }
        onChange={(e) => setValue(e.target.value)}
      />
      <div style={{ height: s(16), flex: 'none' }} />
      <div className="nbx-search-dialog-actions" style={{ gap: s(8) }}>
        <button
          type="button"
          className="nbx-search-dialog-button"
          style={{ color: argb(COLORS.cancel), fontSize: s(14), padding: `${s(8)}px ${s(12)}px` }}
          onClick={() => navigator?.pop()}
        >
          取消
        </button>
        <button
          type="button"
          className="nbx-search-dialog-button"
          style={{ color: argb(COLORS.hint), fontSize: s(14), padding: `${s(8)}px ${s(12)}px` }}
          onClick={() => navigator?.pop(value.trim())}
        >
          确定
        </button>
      </div>
    </div>
  );
}
