/*
 * Builds the element tree around the router's pages. The error boundary sits inside the theme and
 * scroll providers, so it covers only the overlay host and the pages, while the providers and the
 * styled root element stay outside it.
 */
import { BlocValueProvider, ErrorBoundary, OverlayHost } from '@nubrix/toolkit';
import { MivoRouterView } from 'mivo_router';
import { useEffect, useState } from 'react';
import { GlobalConfigCubit } from '@app/features/main/global_config_cubit';
import { AppChrome } from '@app/core/theme/app_chrome';
import { AppTheme, THEME_ROOT_CLASS, themeStyle } from '@app/core/theme/app_theme';
import { IOSScrollBehavior, ScrollConfiguration } from '@app/core/theme/scroll_behavior';
import { Theme } from '@app/core/theme/theme';
import '@app/core/theme/app_theme.css';

/** The root view: theme, scroll behaviour and the teen-mode state handed down the tree around the router's pages. */
export function App() {
  // The empty dependency list ties this to mounting, not to each render; the promise from show is
  // deliberately not awaited.
  useEffect(() => {
    document.title = 'NUBRIX';
    void AppChrome.show();
  }, []);
  // The initializer form reads lightTheme on the first render and keeps that object, so re-renders
  // hand the same theme down.
  const [theme] = useState(() => AppTheme.lightTheme);
  return (
    <BlocValueProvider type={GlobalConfigCubit} value={GlobalConfigCubit._instance}>
      <Theme data={theme}>
        <ScrollConfiguration behavior={IOSScrollBehavior}>
          <div
            data-testid="app-root"
            lang="zh-CN"
            className={THEME_ROOT_CLASS}
            style={{ height: '100%', ...themeStyle(theme) }}
          >
            <ErrorBoundary>
              <OverlayHost>
                <MivoRouterView empty={<div />} />
              </OverlayHost>
            </ErrorBoundary>
          </div>
        </ScrollConfiguration>
      </Theme>
    </BlocValueProvider>
  );
}
