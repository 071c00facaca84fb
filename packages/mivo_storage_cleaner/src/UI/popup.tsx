/*
 * Builds the bodies of toasts and of the loading pop-up and hands them to the toolkit's
 * overlayService, which puts them on screen. Popup is the entry point and keeps no state of its
 * own. A toast is shown for a fixed time, whereas the loading pop-up has to be paired with a later
 * dismissLoading call.
 */
import { overlayService, TOAST_DISPLAY_MS } from '@nubrix/toolkit';
import { storageAsset } from './assets';
import { designIcons, DesignIcons } from './design_icons';

/** Toast kinds; the plain one has no icon. */
export enum ToastType {
  /**
   * The values are also written to the toast's data-toast-type attribute, so changing one changes
   * the markup.
   */
  plain = 'plain',
  success = 'success',
  warning = 'warning',
  error = 'error',
}

/**
 * The Exclude type makes the compiler demand an icon for each kind but plain, so a new kind cannot
 * be forgotten here.
 */
const ICONS: Record<Exclude<ToastType, ToastType.plain>, { code: number; color: string }> = {
  [ToastType.success]: { code: DesignIcons.success, color: '#55CC3D' },
  [ToastType.warning]: { code: DesignIcons.warning, color: '#FF9045' },
  [ToastType.error]: { code: DesignIcons.error, color: '#FF715C' },
};

const TEXT = { color: '#2B323C', fontFamily: 'PingFangSC, sans-serif', textDecoration: 'none' } as const;

function _ToastBody({ text, type }: { text: string; type: ToastType }) {
  // Plain has no entry in ICONS and is ruled out before the lookup.
  const icon = type === ToastType.plain ? null : ICONS[type];
  return (
    <div
      data-toast-type={type}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        background: '#fff',
        borderRadius: 100,
        boxShadow: '0 10px 15px 0 rgba(172, 178, 187, 0.225)',
        padding: '12px 20px',
        ...TEXT,
        fontSize: 16,
      }}
    >
      {icon && designIcons.getIcon(icon.code, { size: 24, color: icon.color })}
      <span>{text}</span>
    </div>
  );
}

function _LoadingBody({ message, image }: { message: string; image: string }) {
  // A null from storageAsset becomes undefined, which leaves src off the image while the message
  // still shows.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        background: '#fff',
        borderRadius: 999,
        padding: '14px 20px',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.08)',
      }}
    >
      <img src={storageAsset(image) ?? undefined} alt="" width={24} height={24} />
      <span style={{ ...TEXT, fontSize: 14 }}>{message}</span>
    </div>
  );
}

/** The storage pages' toasts (several may show at once) and their loading pop-up. */
export const Popup = {
  showToast(text: string, type: ToastType): void {
    overlayService.showToast(<_ToastBody text={text} type={type} />, TOAST_DISPLAY_MS, 'stack');
  },
  /** Over a transparent mask that takes every tap, until `dismissLoading`. */
  showLoading(): void {
    // No display time is given, so callers must reach dismissLoading on failure too, best from a
    // finally block.
    overlayService.showLoading(<_LoadingBody message="清理中..." image="assets/img/loading.gif" />, {
      maskColor: 'transparent',
    });
  },
  dismissLoading(): Promise<void> {
    return overlayService.dismissLoading();
  },
};
