import { MivoRouter } from 'mivo_router';

/**
 * Opens the material center on a subject tab with its training-camp sub-tab, locating
 * the course block of `classAndCourse` (class id and course id joined with "_"). Apart from
 * the module so that the learn cards that link here do not load the page's module.
 */
export function openMaterialResource(tabCode: string, classAndCourse: string): void {
  MivoRouter.push('/nubrix/materialCenterPage', {
    autoSelectTabCode: tabCode,
    autoSelectClassIdAndCourseId: classAndCourse,
    autoSelectSubTabCode: '3',
  });
}
