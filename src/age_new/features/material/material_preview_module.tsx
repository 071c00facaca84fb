/**
 * The material preview's way in. Its page, its holder and pdf.js load on the first
 * opening, so none of them reaches the first screen.
 */
import { textForm } from '@nubrix/toolkit';
import { MivoRouter, type RouterState } from 'mivo_router';
import { lazy, Suspense, type ReactElement } from 'react';
import { MaterialPreview } from './preview/material_preview';

const PreviewRoute = lazy(async () => ({
  default: (await import('./preview/material_preview_page')).MaterialPreviewRoute,
}));

export const MaterialPreviewModule = {
  start(preview: MaterialPreview): void {
    MivoRouter.push('/nubrix/materialPreviewPage', preview);
  },

  /** The route's argument must be a `MaterialPreview`; anything else fails the page. */
  getBlocProvider(state: RouterState): ReactElement {
    const preview = state.extra;
    if (!(preview instanceof MaterialPreview)) {
      throw new TypeError(`materialPreviewPage 需要 MaterialPreview 参数: ${textForm(preview)}`);
    }
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <PreviewRoute preview={preview} />
      </Suspense>
    );
  },
};
