import { BlocValueProvider, ErrorBoundary } from '@nubrix/toolkit';
import { MivoRouterView } from 'mivo_router';
import { useEffect, type CSSProperties } from 'react';
import { GlobalConfigCubit } from './age_new/features/main/global_config_cubit';
import { AppChrome, AppTheme } from './age_new/core/theme/app_theme';

/** The root view: the teen-mode state handed down the tree around the router's pages. */
export function App() {
  useEffect(() => {
    document.title = 'NUBRIX';
    void AppChrome.show();
  }, []);
  const theme = AppTheme.lightTheme;
  const style: CSSProperties = {
    height: '100%',
    background: theme.scaffoldBackgroundColor,
    color: theme.textColor,
    transition: 'background-color 200ms, color 200ms',
    // System font size never scales the module's text.
    textSizeAdjust: '100%',
    WebkitTextSizeAdjust: '100%',
  };
  return (
    <BlocValueProvider type={GlobalConfigCubit} value={GlobalConfigCubit._instance}>
      <div data-testid="app-root" lang="zh-CN" style={style}>
        <ErrorBoundary>
          <MivoRouterView empty={<div />} />
        </ErrorBoundary>
      </div>
    </BlocValueProvider>
  );
}
