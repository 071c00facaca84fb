/** How the guide steps show their dialogs: over the main page when it is there, without animation. */
import { overlayService } from '@nubrix/toolkit';
import type { ReactNode } from 'react';
import { l } from '@app/base/log/log';
import { MainHolder } from '../../features/main/main_holder';
import { mainPageRoute } from '../guide_step_support';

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
  if (MainHolder.shared.hasValidContext) l.i(options.logTag, '能拿到首页的 context');
  const handle = overlayService.showDialog({
    builder: () => content,
    bindRoute: mainPageRoute(),
    clickMaskDismiss: options.clickMaskDismiss,
    backDismiss: options.backDismiss,
    animationBuilder: (child) => child,
  });
  return handle.closed;
}
