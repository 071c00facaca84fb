/** One line of text (the nickname) with cancel and confirm buttons, for a centred pop-up. */
import { useRef, useState } from 'react';
import { MivoButton } from '../button/mivo_button';
import { DebounceExtension } from '../../utils/gesture';
import { rdp, useWindowSize } from '@app/base/rdp';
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

/**
 * Created once and shared, since it holds no text of its own; graphemes passes the text in on each
 * call.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A string's length counts UTF-16 units, so a family emoji joined from three people would count as
 * 8; split this way it is one entry.
 */
function graphemes(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

/** Over the limit: refused when the text was already full, else cut to the limit. */
export function limitGraphemes(next: string, previous: string, maxLength: number): string {
  const parts = graphemes(next);
  if (parts.length <= maxLength) return next;
  // Without this branch, typing in the middle of a full text would push out its last character.
  if (graphemes(previous).length >= maxLength) return previous;
  return parts.slice(0, maxLength).join('');
}

export function PopupInputContent(props: PopupInputContentProps) {
  useWindowSize();
  // Read on the first render only. The starting text is taken as it is; the limit applies to
  // edits.
  const [text, setText] = useState(() => props.initialText ?? '');
  // While an input method composes (pinyin), the raw letters stand; the limit applies to what it commits.
  const composing = useRef(false);
  // The text as it stood before composing. When composing ends, the state already holds the raw
  // letters, which may look full: after seven characters plus "zhong guo", comparing with the
  // state would refuse the commit and bring those letters back.
  const beforeComposition = useRef('');

  // Colours are numbers with alpha in the top byte, so 0xffffd738 is opaque #ffd738.
  const button = (label: string, fill: number, onTap: () => void) => (
    <MivoButton
      btnText={label}
      onTap={onTap}
      width={rdp(132)}
      height={rdp(48)}
      borderRadius={8}
      backgroundColor={fill}
      textColor={0xff664314}
      fontSize={16}
      borderColor={0xff986c31}
      borderWidth={1}
      innerShadow
    />
  );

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
          // A ref takes effect at once, so a change event arriving before the next render already
          // sees it.
          composing.current = true;
          beforeComposition.current = text;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          // Reads the field itself, because the text in this render's state may lag behind what
          // was committed.
          setText(limitGraphemes(e.currentTarget.value, beforeComposition.current, props.maxLength));
        }}
        onChange={(e) => {
          const next = e.target.value;
          const native = e.nativeEvent as InputEvent;
          // Either sign of composing is enough to leave the text uncut, so the order in which the
          // events arrive matters less.
          if (composing.current || native.isComposing) setText(next);
          else setText(limitGraphemes(next, text, props.maxLength));
        }}
      />
      <div style={{ height: rdp(24), flex: 'none' }} />
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {button(props.cancelText, 0xfffdf7e7, props.onCancel)}
        {button(
          props.confirmText,
          0xffffd738,
          DebounceExtension.debounce(() => props.onConfirm(text)),
        )}
      </div>
    </div>
  );
}
