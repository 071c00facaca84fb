/**
 * Toasts and the loading overlay of the newer pages. Every call returns at once; the
 * overlay service owns what is on screen (one toast slot, replaced in place).
 */
import { overlayService } from '@nubrix/toolkit';
import type { CSSProperties } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ToastAssets } from './toast_assets';
import './toast.css';

const boxFrame = (): CSSProperties => ({
  margin: `0 ${rdp(16)}px`,
  maxWidth: `calc(100% - ${rdp(16)}px)`,
});

function PlainToast({ message }: { message: string }) {
  useWindowSize();
  return (
    <div
      className="toast-box"
      data-toast="plain"
      style={{ ...boxFrame(), background: 'rgba(0, 0, 0, 0.8)', borderRadius: rdp(8) }}
    >
      <div className="toast-lines" style={{ WebkitLineClamp: 3, color: '#fff', fontSize: rdp(14), fontWeight: 400 }}>
        {message}
      </div>
    </div>
  );
}

function IconToast({ kind, message }: { kind: 'error' | 'success'; message: string }) {
  useWindowSize();
  const icon = kind === 'error' ? ToastAssets.icCommonToastWarning : ToastAssets.icCommonToastSuccess;
  return (
    <div
      className="toast-box toast-icon-row"
      data-toast={kind}
      style={{
        ...boxFrame(),
        // Two lines must fit, so the design's 48 is the least height.
        minHeight: rdp(48),
        background: '#fff',
        borderRadius: rdp(24),
        boxShadow: kind === 'error' ? '0 4px 8px rgba(0, 0, 0, 0.1)' : undefined,
      }}
    >
      <img src={icon} alt="" width={rdp(24)} height={rdp(24)} style={{ flex: 'none', objectFit: 'contain' }} />
      <div
        className="toast-lines"
        style={{ WebkitLineClamp: 2, marginLeft: 8, minWidth: 0, color: '#000', fontSize: 16, fontWeight: 500 }}
      >
        {message}
      </div>
    </div>
  );
}

/** The loading image, one clockwise turn per second for as long as it is mounted. */
export function RotatingImage() {
  useWindowSize();
  return (
    <img
      className="rotating-image"
      src={ToastAssets.icCommonLoading}
      alt="加载中"
      width={rdp(72)}
      height={rdp(72)}
      data-testid="rotating-image"
    />
  );
}

function LoadingContent() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <RotatingImage />
      <div style={{ height: 12 }} />
      <div style={{ color: '#fff', fontSize: 14, fontWeight: 500, lineHeight: '20px', minHeight: 20 }}></div>
    </div>
  );
}

export const Toast = {
  show(message: string): void {
    overlayService.showToast(<PlainToast message={message} />);
  },
  error(message: string): void {
    overlayService.showToast(<IconToast kind="error" message={message} />);
  },
  success(message: string): void {
    overlayService.showToast(<IconToast kind="success" message={message} />);
  },
  loading(): void {
    overlayService.showLoading(<LoadingContent />);
  },
  /** Closes the loading overlay, or when none shows the newest dialog; never a toast. */
  dismiss(): void {
    void overlayService.dismiss();
  },
};
