/**
 * The material center's way in. The page's code loads on its first opening; the module
 * reads its own arguments from the router state, and `openResource` is the learn cards'
 * way in.
 */
import { textForm } from '@nubrix/toolkit';
import type { RouterState } from 'mivo_router';
import { lazy, Suspense, type ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { openMaterialResource } from './material_center_links';

const MaterialCenterPage = lazy(async () => ({
  default: (await import('./center/view/material_center_page')).MaterialCenterPage,
}));

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (map: Record<string, unknown>, key: string) => (typeof map[key] === 'string' ? map[key] : null);

export const MaterialCenterModule = {
  getBlocProvider(state: RouterState): ReactElement {
    l.i('MaterialCenterModule', `参数获取: ${textForm(state.extra)}`);
    const extra = isMap(state.extra) ? state.extra : {};
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <MaterialCenterPage
          autoSelectSubTabCode={text(extra, 'autoSelectSubTabCode')}
          autoSelectTabCode={text(extra, 'autoSelectTabCode')}
          autoSelectClassIdAndCourseId={text(extra, 'autoSelectClassIdAndCourseId')}
        />
      </Suspense>
    );
  },

  /**
   * Opens the material center on a subject tab with its training-camp sub-tab, locating
   * the course block of `classAndCourse` (class id and course id joined with "_").
   */
  openResource(tabCode: string, classAndCourse: string): void {
    openMaterialResource(tabCode, classAndCourse);
  },
};
