/** The white bottom panel of the wheel contents: a header with cancel, title and confirm, then the wheels. */
import type { ReactNode } from 'react';
import { rdp } from '@app/base/rdp';
import './popup_contents.css';

/**
 * In design units, so callers put it through rdp before they give it to a wheel.
 */
export const PICKER_ROW_HEIGHT = 50;
const HEADER_HEIGHT = 56;

/** The wheels' visible height inside a panel of `height` logical pixels. */
export function pickerWheelHeight(height: number): number {
  // The panel height is already in pixels, while the header and the two lines around the wheels
  // are design units and need rdp. At one pixel per unit a panel of 275 leaves 275 − 56 − 2 = 217;
  // a panel lower than its header gives 0, not a negative height.
  return Math.max(0, height - rdp(HEADER_HEIGHT) - 2 * rdp(1));
}

/**
 * The weight alone marks the selected row, and nowrap keeps each text on a single line.
 */
export function PickerRowText({ text, selected }: { text: string; selected: boolean }) {
  return (
    <span style={{ color: '#2B323C', fontSize: rdp(18), fontWeight: selected ? 500 : 400, whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}

/**
 * Keeps no selection of its own: onConfirm is called without a value, so the content that supplies
 * the wheels must add what was chosen. Unlike height, topRadius is in design units.
 */
export function PopupPickerPanel(props: {
  title: string;
  height: number;
  topRadius: number;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  const radius = rdp(props.topRadius);
  return (
    <div
      className="popup-picker-panel"
      style={{ height: props.height, borderRadius: `${radius}px ${radius}px 0 0` }}
      data-testid="popup-picker"
    >
      <div
        className="popup-picker-header"
        style={{ height: rdp(HEADER_HEIGHT), padding: `0 ${rdp(20)}px`, borderBottom: `${rdp(1)}px solid #F5F4F4` }}
      >
        <button
          type="button"
          className="popup-text-button"
          style={{ color: '#404040', fontSize: rdp(16), fontWeight: 400, padding: `0 ${rdp(8)}px` }}
          onClick={props.onCancel}
        >
          {props.cancelText}
        </button>
        <span style={{ color: '#404040', fontSize: rdp(18), fontWeight: 500 }}>{props.title}</span>
        <button
          type="button"
          className="popup-text-button"
          style={{ color: '#544300', fontSize: rdp(16), fontWeight: 500, padding: `0 ${rdp(8)}px` }}
          onClick={props.onConfirm}
        >
          {props.confirmText}
        </button>
      </div>
      <div
        className="popup-picker-wheels"
        style={{ borderTop: `${rdp(1)}px solid #E5E5E5`, borderBottom: `${rdp(1)}px solid #E5E5E5` }}
      >
        {props.children}
      </div>
    </div>
  );
}
