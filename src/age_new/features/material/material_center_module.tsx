/**
 * PLACEHOLDER (material step): replaced when that step lands. The module reads its
 * own arguments from the router state; `openResource` is the learn cards' way in.
 */
import { MivoRouter, type RouterState } from 'mivo_router';
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

export const MaterialCenterModule = {
  getBlocProvider(state: RouterState): ReactElement {
    const args = isMap(state.extra) ? state.extra : { extra: state.extra };
    return <PlaceholderPage member="materialCenterPage" title="资料中心" args={args} />;
  },

  /**
   * Opens the material center on a subject tab with its resource sub-tab, locating the
   * course block of `classAndCourse` (class id and course id joined with "_").
   */
  openResource(tabCode: string, classAndCourse: string): void {
    MivoRouter.push('/nubrix/materialCenterPage', {
      autoSelectTabCode: tabCode,
      autoSelectClassIdAndCourseId: classAndCourse,
      autoSelectSubTabCode: '3',
    });
  },
};
