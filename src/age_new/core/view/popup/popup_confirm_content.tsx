/** A yes/no question with two buttons side by side, for a centred pop-up. */
import { rdp, useWindowSize } from '@app/base/rdp';
import { askPopup } from './popup_view';
import './popup_contents.css';

export interface PopupConfirmContentProps {
  /** Empty: no title line. */
  title: string;
  content: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

export function PopupConfirmContent(props: PopupConfirmContentProps) {
  // Sizes follow the window (a rotation, a split screen).
  useWindowSize();
  const button = {
    flex: '1 1 0',
    minWidth: 0,
    padding: `${rdp(12)}px 0`,
    border: `${rdp(1)}px solid #544300`,
    borderRadius: rdp(8),
    color: '#544300',
    fontWeight: 500,
  } as const;
  return (
    <div
      className="popup-card"
      data-testid="popup-confirm"
      style={{ width: rdp(336), padding: rdp(20), borderRadius: rdp(20) }}
    >
      {props.title ? (
        <div style={{ textAlign: 'center', color: '#2B323C', fontSize: rdp(20), fontWeight: 500 }}>{props.title}</div>
      ) : (
        <div style={{ height: 0 }} />
      )}
      <div style={{ height: rdp(20), flex: 'none' }} />
      <div
        style={{
          textAlign: 'center',
          color: '#41474F',
          fontSize: rdp(16),
          fontWeight: 400,
          overflowWrap: 'anywhere',
          whiteSpace: 'pre-wrap',
        }}
      >
        {props.content}
      </div>
      <div style={{ height: rdp(24), flex: 'none' }} />
      <div style={{ display: 'flex', gap: rdp(12) }}>
        <button
          type="button"
          className="popup-button"
          style={{ ...button, background: 'none', fontSize: rdp(props.cancelText.length <= 5 ? 18 : 13) }}
          onClick={props.onCancel}
        >
          {props.cancelText}
        </button>
        <button
          type="button"
          className="popup-button"
          style={{ ...button, background: '#FCDA00', fontSize: rdp(18) }}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
    </div>
  );
}

/**
 * Shows a centred confirmation and resolves with the answer: true for the confirm
 * button, false for the cancel button, null when the mask or the back key closed it.
 */
export function askConfirm(texts: Omit<PopupConfirmContentProps, 'onCancel' | 'onConfirm'>): Promise<boolean | null> {
  return askPopup<boolean>((answer) => (
    <PopupConfirmContent {...texts} onCancel={() => answer(false)} onConfirm={() => answer(true)} />
  ));
}
