/** The system bars, switched by the host over the toolkit's chrome channel. */
import { SystemChrome, type SystemUiOverlayStyle } from '@nubrix/toolkit';
import { AppColors } from './app_theme';

/** The host reads colours as "#AARRGGBB" (alpha first, unlike CSS). */
export function hostColor(value: number): string {
  return `#${(value >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

/** Transparent status bar and white navigation bar, both with dark icons. */
export const mivoStatusBarStyle: SystemUiOverlayStyle = {
  statusBarColor: hostColor(AppColors.transparent),
  statusBarIconBrightness: 'dark',
  systemNavigationBarColor: hostColor(AppColors.white),
  systemNavigationBarIconBrightness: 'dark',
};

export const AppChrome = {
  /** Edge to edge (the page draws behind both bars, which stay visible), then the bar style. */
  async show(): Promise<void> {
    await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
    await AppChrome.mivoStatusBar();
  },

  mivoStatusBar(): Promise<void> {
    return SystemChrome.setSystemUIOverlayStyle(mivoStatusBarStyle);
  },

  /** Both bars hidden; a swipe at the edge shows them for a moment. */
  hide(): Promise<void> {
    return SystemChrome.setEnabledSystemUIMode('immersiveSticky');
  },
};
