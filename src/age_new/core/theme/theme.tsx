/** Hands the theme down the view tree; views read it with `useAppTheme`. */
import { createContext, useContext, type ReactNode } from 'react';
import { AppTheme, type AppThemeData } from './app_theme';

const ThemeContext = createContext<AppThemeData | null>(null);
let fallback: AppThemeData | null = null;

export function Theme({ data, children }: { data: AppThemeData; children: ReactNode }) {
  return <ThemeContext.Provider value={data}>{children}</ThemeContext.Provider>;
}

/** The nearest theme; the light theme outside any `Theme`. */
export function useAppTheme(): AppThemeData {
  return useContext(ThemeContext) ?? (fallback ??= AppTheme.lightTheme);
}
