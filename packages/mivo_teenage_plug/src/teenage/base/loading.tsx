/*
 * Provides the two ways the plug-in shows that it is waiting: a modal indicator placed in the
 * shared overlay, and a page body that switches with a status. The status belongs to the caller,
 * which passes it in and changes it after a retry; nothing here loads the page itself. The page
 * body draws its built-in loading picture and text at once and swaps in the host's when they
 * arrive. Its sizes go through the design unit and then the phone or tablet scale.
 */
import { overlayService } from '@nubrix/toolkit';
import { RDP } from 'mivo_adaptive_layout';
import { useEffect, useState, type ReactNode } from 'react';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';
import { PHONE_SCALE, TABLET_SCALE, useIsTable } from './adaptive_orientation_layout';
import type { ClickType } from './click_widget';
import { ImageAssetWeb, ImageNetworkCached } from './image_views';
import { MivoBtn } from './mivo_btn';

const r = RDP.rdp;

/**
 * Covers its nearest positioned ancestor and centres the badge in it. With 24 units of picture and
 * padding of 14 and 20, the badge is 64 by 52 units, so the 50% radius gives an ellipse and not a
 * circle.
 */
function LoadingBody() {
  return (
    <div
      role="progressbar"
      aria-label="加载中"
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: '50%',
          padding: `${r(14)}px ${r(20)}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ImageAssetWeb path="assets/img/loading.gif" width={r(24)} height={r(24)} />
      </div>
    </div>
  );
}

/** The modal loading indicator: the overlay's one loading layer, so never more than one. */
export const _Loading = {
  show(): void {
    overlayService.showLoading(<LoadingBody />);
  },
  /** Closes the loading layer only, never a dialog. */
  dismiss(): Promise<void> {
    // The promise is handed on, so a caller can wait for the layer to close before it goes on.
    return overlayService.dismissLoading();
  },
};

export type PageStatus = 'loading' | 'success' | 'error' | 'empty';
/**
 * Shares its name with the type, so PageStatus.error works as a value and PageStatus as a type.
 * The satisfies clause makes a missing or mismatched status a compile error.
 */
export const PageStatus = {
  loading: 'loading',
  success: 'success',
  error: 'error',
  empty: 'empty',
} as const satisfies Record<PageStatus, PageStatus>;

const GREY = '#ACB2BB';
const column = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
} as const;

/** The host's loading picture and text, read once when the view is created. */
function useLoadingResources(): { url: string | null; text: string | null } {
  const [resources, setResources] = useState<{ url: string | null; text: string | null }>({ url: null, text: null });
  // The empty dependency list asks the host once per mount, so a later change of the host's
  // resources shows only after a new mount.
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late does not set state on a view that is gone.
    let open = true;
    void MivoTeenagePlug.instance.getResourceInfo().then((info) => {
      // With neither a link nor a text there is nothing to replace, and skipping the update saves
      // a render. If just one is given, the other stays null and falls back to the built-in one.
      if (!open || !info || (info.modeLoadingUrl === null && info.modeLoadingText === null)) return;
      setResources({ url: info.modeLoadingUrl, text: info.modeLoadingText });
    });
    return () => {
      open = false;
    };
  }, []);
  return resources;
}

/** A page's content, or in its place the loading animation, the error view with "重试", or the empty view. */
export function MivoPageLoading({
  status,
  child,
  onRetry,
}: {
  status: PageStatus;
  child: ReactNode;
  clickType?: ClickType;
  onRetry: () => void;
}) {
  // Both hooks run before the switch, since React needs the same hooks in the same order whatever
  // the status is. The host is therefore asked even when the page opens with "success".
  const resources = useLoadingResources();
  const scale = useIsTable() ? TABLET_SCALE : PHONE_SCALE;
  const s = (v: number) => r(v) * scale;
  const text = { color: GREY, fontSize: s(16) };
  switch (status) {
    case 'success':
      return <>{child}</>;
    // An empty link falls back to the built-in animation, but an empty text is kept, because only
    // null gives way to the default. The clip path cuts a tenth off the top and bottom of the
    // picture.
    case 'loading':
      return (
        <div style={{ ...column, background: '#fafafa' }} data-status="loading">
          <div style={{ width: s(110), overflow: 'hidden', clipPath: 'inset(10% 0 10% 0)' }}>
            {resources.url ? (
              <ImageNetworkCached url={resources.url} width={s(110)} placeholder="transparent" />
            ) : (
              <ImageAssetWeb path="assets/img/sxz.gif" width={s(110)} />
            )}
          </div>
          <div style={text}>{resources.text ?? '米沃正在赶来...'}</div>
        </div>
      );
    // The button only calls onRetry; this view stays until the caller passes another status.
    case 'error':
      return (
        <div style={column} data-status="error">
          <ImageAssetWeb path="assets/img/fail.png" width={s(180)} />
          <div style={{ height: s(20) }} />
          <div style={text}>抱歉页面加载失败，请点击重试</div>
          <div style={{ height: s(20) }} />
          <MivoBtn text="重试" onTap={onRetry} width={s(132)} height={s(44)} clickType="none" />
        </div>
      );
    case 'empty':
      return (
        <div style={column} data-status="empty">
          <ImageAssetWeb path="assets/img/empty.png" width={s(180)} />
          <div style={{ height: s(20) }} />
          <div style={text}>暂无更多</div>
          <div style={{ height: s(30) }} />
        </div>
      );
  }
}
