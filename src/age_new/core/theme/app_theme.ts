/**
 * Theme and system chrome.
 *
 * PLACEHOLDER (theme step): the brand colours and `AppChrome.show`; the full theme,
 * `AppChrome.hide` and the scroll behaviour come later.
 */
import { SystemChrome } from '@nubrix/toolkit';

export interface AppThemeData {
  readonly primaryColor: string;
  readonly scaffoldBackgroundColor: string;
  readonly textColor: string;
}

export const AppTheme = {
  get lightTheme(): AppThemeData {
    return { primaryColor: '#FFD666', scaffoldBackgroundColor: '#F5F5F5', textColor: '#333333' };
  },
};

export const mivoStatusBar = { statusBarColor: '#00000000', statusBarIconBrightness: 'dark' } as const;

export const AppChrome = {
  /** Edge-to-edge with both bars visible, then the status-bar style. */
  async show(): Promise<void> {
    await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
    await SystemChrome.setSystemUIOverlayStyle(mivoStatusBar);
  },
};
