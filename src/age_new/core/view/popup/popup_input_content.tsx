/** One line of text (the nickname) with cancel and confirm buttons, for a centred pop-up. */
import { useRef, useState, type CSSProperties } from 'react';
import { DebounceExtension } from '../../utils/gesture';
import { rdp, useWindowSize } from '../../../../base/rdp';
import './popup_contents.css';

export interface PopupInputContentProps {
  title: string;
  hintText: string;
  cancelText: string;
  confirmText: string;
  initialText?: string | null;
  /** The most characters as the user sees them (an emoji is one). */
  maxLength: number;
  onCancel: () => void;
  onConfirm: (text: string) => void;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Over the limit: refused when the text was already full, else cut to the limit. */
export function limitGraphemes(next: string, previous: string, maxLength: number): string {
  const parts = graphemes(next);
  if (parts.length <= maxLength) return next;
  if (graphemes(previous).length >= maxLength) return previous;
  return parts.slice(0, maxLength).join('');
}

export function PopupInputContent(props: PopupInputContentProps) {
  useWindowSize();
  const [text, setText] = useState(() => props.initialText ?? '');
  // While an input method composes (pinyin), the raw letters stand; the limit applies to what it commits.
  const composing = useRef(false);
  const beforeComposition = useRef('');

  const button = (fill: string): CSSProperties => ({
    width: rdp(132),
    height: rdp(48),
    padding: `0 ${rdp(12)}px ${rdp(1)}px`,
    borderRadius: 8,
    background: fill,
    color: '#664314',
    fontSize: 16,
    border: '1px solid #986C31',
    // The standard button's inner band along the bottom edge.
    boxShadow: 'inset 0 -4px 0 rgba(0, 0, 0, 0.12)',
  });

  return (
    <div
      className="popup-card"
      data-testid="popup-input"
      style={{ width: rdp(336), padding: rdp(28), borderRadius: rdp(20) }}
    >
      <div style={{ textAlign: 'center', color: '#2B323C', fontSize: rdp(20), fontWeight: 500 }}>{props.title}</div>
      <div style={{ height: rdp(20), flex: 'none' }} />
      <input
        className="popup-input"
        type="text"
        value={text}
        placeholder={props.hintText}
        aria-label={props.title}
        style={{
          color: '#41474F',
          fontSize: rdp(16),
          fontWeight: 400,
          padding: `${rdp(12)}px ${rdp(16)}px`,
          border: `${rdp(1)}px solid #544300`,
          borderRadius: rdp(8),
        }}
        onCompositionStart={() => {
          composing.current = true;
          beforeComposition.current = text;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          setText(limitGraphemes(e.currentTarget.value, beforeComposition.current, props.maxLength));
        }}
        onChange={(e) => {
          const next = e.target.value;
          const native = e.nativeEvent as InputEvent;
          if (composing.current || native.isComposing) setText(next);
          else setText(limitGraphemes(next, text, props.maxLength));
        }}
      />
      <div style={{ height: rdp(24), flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" className="popup-button" style={button('#FDF7E7')} onClick={props.onCancel}>
          {props.cancelText}
        </button>
        <button
          type="button"
          className="popup-button"
          style={button('#FFD738')}
          onClick={DebounceExtension.debounce(() => props.onConfirm(text))}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}
