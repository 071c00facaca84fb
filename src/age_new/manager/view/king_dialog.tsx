/**
 * The daily-practice promotion: a picture with a close mark over a transparent full-screen
 * tap area. It ends its guide step itself; the overlay neither animates nor closes it.
 */
import { useDialog } from '@nubrix/toolkit';
import type { MouseEvent } from 'react';
import { RunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { DebounceExtension } from '@app/core/utils/gesture';
import { EmptyPicture } from './empty_picture';

const TAG = 'KingDialog';

/**
 * A tap ends in one of the two callbacks, not both: the step either waits for the app to return or
 * ends at once.
 */
export interface KingDialogProps {
  imgUrl: string;
  btnRouter: string;
  /** The picture opened its link: the step now waits for the app to come back. */
  onLinkOpened: () => void;
  /** The close mark or a tap beside the picture: the step ends. */
  onClosed: () => void;
}

export function KingDialog({ imgUrl, btnRouter, onLinkOpened, onClosed }: KingDialogProps) {
  // The returned size is not used. The hook is here because the rdp sizes below are worked out
  // while rendering and must follow the window.
  useWindowSize();
  const dialog = useDialog();
  // Without a surrounding dialog the dismissal is skipped, yet the callbacks still run. The result
  // is not awaited, so a callback may run before the dialog is gone.
  const close = () => void dialog?.dismiss();
  // Calls onLinkOpened and not onClosed: ending the step here would let the chain go on while the
  // link's page is open.
  const onPicture = DebounceExtension.debounce(() => {
    l.i(TAG, `点击了图片 >> ${btnRouter}`);
    RunEnv.jumpLink(btnRouter);
    close();
    onLinkOpened();
  });
  const onCloseMark = DebounceExtension.debounce(() => {
    close();
    onClosed();
  });
  const onBackground = DebounceExtension.debounce(() => {
    l.i(TAG, '点击了蒙层');
    close();
    onClosed();
  });
  // Keeps a tap from bubbling to the root. Otherwise a tap on the picture would also run
  // onBackground and report both a link opened and a close.
  const own = (tap: () => void) => (e: MouseEvent) => {
    e.stopPropagation();
    tap();
  };
  // Serves loading and failure alike. The tap handler sits on the element around the image, so the
  // link can be opened even when the picture fails.
  const placeholder = (
    <div style={{ background: '#fff', borderRadius: rdp(8), padding: rdp(50) }}>
      <EmptyPicture />
    </div>
  );
  // The inner column has no handler of its own, so a tap in the gap between mark and picture, or
  // left of the mark, bubbles up and closes too.
  return (
    <div
      data-testid="king-dialog"
      onClick={onBackground}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          width: rdp(335),
          maxWidth: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: rdp(12),
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          data-testid="king-dialog-close"
          onClick={own(onCloseMark)}
          style={{
            boxSizing: 'border-box',
            width: rdp(28),
            height: rdp(28),
            padding: 0,
            borderRadius: '50%',
            border: `${rdp(1.5)}px solid #fff`,
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <CloseIcon size={rdp(18)} />
        </button>
        <div
          role="button"
          tabIndex={0}
          aria-label="王者天天练"
          data-testid="king-dialog-picture"
          onClick={own(onPicture)}
          style={{ width: '100%', cursor: 'pointer' }}
        >
          <ImageNetworkCached
            url={imgUrl}
            fit="fitWidth"
            fadeInDuration={100}
            fadeOutDuration={100}
            placeholder={placeholder}
            errorWidget={placeholder}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The cross spans 12 of the 24 view units, so at size 18 it is 9 wide with a stroke of 1.65. It is
 * hidden from screen readers because the button carries the label.
 */
function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 6 18 18M18 6 6 18" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" fill="none" />
    </svg>
  );
}
