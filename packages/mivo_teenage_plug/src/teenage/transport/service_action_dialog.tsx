/*
 * Draws the one-button dialog for a service refusal and puts it on the overlay under a fixed tag.
 * The show call supplies the texts and a tap handler, the overlay builds the view, and a tap
 * passes the dialog's handle back to that handler. The shared tag is what lets a new dialog find
 * and remove the previous one.
 */
import { overlayService, type DialogHandle } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';

const DIALOG_TAG = 'ServiceActionDialog';
const r = RDP.rdp;

interface Props {
  title: string;
  content: string;
  buttonText: string;
  onTap: (dialog: DialogHandle) => void;
  /**
   * A getter rather than the handle itself, because the view is described before showDialog has
   * returned one. It is read only when the button is tapped.
   */
  dialog: () => DialogHandle;
}

function ServiceActionDialogView({ title, content, buttonText, onTap, dialog }: Props) {
  return (
    <div
      role="dialog"
      aria-label={title}
      style={{
        width: r(336),
        margin: `0 ${r(28)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderRadius: r(16),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        style={{
          margin: `${r(32)}px ${r(28)}px 0`,
          fontWeight: 700,
          fontSize: r(20),
          color: '#2B323C',
          textAlign: 'center',
        }}
      >
        {title}
      </div>
      <div style={{ margin: `${r(20)}px ${r(28)}px 0`, fontSize: r(16), color: '#41474F', textAlign: 'center' }}>
        {content}
      </div>
      <button
        type="button"
        onClick={() => onTap(dialog())}
        style={{
          font: 'inherit',
          margin: `${r(20)}px ${r(28)}px ${r(32)}px`,
          height: r(44),
          padding: `${r(12)}px 0`,
          boxSizing: 'border-box',
          border: 'none',
          background: '#FCDA00',
          color: '#fff',
          fontSize: r(18),
          lineHeight: 1,
          borderRadius: r(30),
        }}
      >
        {buttonText}
      </button>
    </div>
  );
}

/** The server's one-button dialog: centred, fading, over a transparent mask that dismisses it, over any page. */
export const ServiceActionDialog = {
  // A tap on the button does not close the dialog by itself: onTap receives the handle and decides
  // whether to dismiss.
  show(buttonText: string, content: string, onTap: (dialog: DialogHandle) => void, title: string): DialogHandle {
    // One at a time: a newer server dialog takes the place of an older one.
    void overlayService.dismiss(DIALOG_TAG);
    // Declared ahead of the call so that the builder's closure can refer to it. The assignment
    // below fills it in.
    let handle: DialogHandle | null = null;
    handle = overlayService.showDialog({
      tag: DIALOG_TAG,
      // The request's page may close right after the refusal: the dialog stays until tapped.
      unbound: true,
      maskColor: 'transparent',
      clickMaskDismiss: true,
      builder: () => (
        <ServiceActionDialogView
          title={title}
          content={content}
          buttonText={buttonText}
          onTap={onTap}
          dialog={() => handle!}
        />
      ),
    });
    return handle;
  },
};
