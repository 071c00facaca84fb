/** How the guide steps show their dialogs: over the main page when it is there, without animation. */
import { overlayService, type Route } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import type { ReactNode } from 'react';
import { l } from '../../../base/log/log';
import { MainHolder } from '../../features/main/main_holder';

const MAIN_PAGE = '/nubrix/mainPage';

export interface GuideDialogOptions {
  /** The step's log tag for the context line. */
  logTag: string;
  clickMaskDismiss: boolean;
  backDismiss: boolean;
}

/**
 * Shows `content` and completes once it is gone, however it was closed. With the main page
 * mounted the dialog belongs to that page, so a page above it closing (the grade page) does
 * not take the dialog along; otherwise it belongs to the page on top.
 */
export function showGuideDialog(content: ReactNode, options: GuideDialogOptions): Promise<void> {
  let bindRoute: Route | null = null;
  if (MainHolder.shared.hasValidContext) {
    l.i(options.logTag, '能拿到首页的 context');
    bindRoute = MivoRouter.observer?.navigator?.routes.find((r) => r.settings.name === MAIN_PAGE) ?? null;
  }
  const handle = overlayService.showDialog({
    builder: () => content,
    bindRoute,
    clickMaskDismiss: options.clickMaskDismiss,
    backDismiss: options.backDismiss,
    animationBuilder: (child) => child,
  });
  return handle.closed;
}
