/*
 * Draws a pill-shaped button and leaves the tap and key handling to ClickWidget.
 */
import { RDP } from 'mivo_adaptive_layout';
import { ClickWidget, type ClickType } from './click_widget';

const r = RDP.rdp;

/** The plug-in's retry button: a yellow pill with its label centred. */
export function MivoBtn({
  text,
  onTap,
  width,
  height,
  clickType = 'none',
}: {
  text: string;
  onTap: () => void;
  /**
   * Both sizes are used as given and include the padding, so the caller scales them first.
   * Padding, gap and font size go through r here, without the tablet scale.
   */
  width: number;
  height: number;
  clickType?: ClickType;
}) {
  // The empty first span is still a flex item, so the gap before the label takes up room in the
  // centred row.
  return (
    <ClickWidget
      clickType={clickType}
      onTap={onTap}
      child={
        <div
          style={{
            width,
            height,
            boxSizing: 'border-box',
            padding: `${r(3)}px ${r(7)}px`,
            background: '#FFD738',
            borderRadius: r(44),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: r(3),
          }}
        >
          <span />
          <span style={{ color: '#6B430B', fontSize: r(16), fontWeight: 600 }}>{text}</span>
        </div>
      }
    />
  );
}
