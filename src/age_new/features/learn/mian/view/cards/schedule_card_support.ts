/**
 * Pieces the class-schedule and segmented-course cards share: once-per-key exposures
 * through the learn page's exposure map, the version-page push and the material-center
 * locate key.
 */
import { textForm } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { useEffect, useSyncExternalStore } from 'react';
import { openMaterialResource } from '../../../../material/material_center_links';
import type { LearnCubit } from '../../learn_cubit';
import type { CourseInfo } from '../../model/course_info';

export interface Exposure {
  readonly key: string;
  readonly send: () => void;
}

const noSubscription = () => () => {};

/**
 * Sends each exposure whose key the learn page has not marked yet, then marks it; with
 * no learn page above the view, every build sends. A clear of the map renders the view
 * again so that it checks anew.
 */
export function useExposures(cubit: LearnCubit | null, exposures: readonly Exposure[]): void {
  useSyncExternalStore(cubit?.subscribeNeedTrack ?? noSubscription, () => cubit?.needTrackGeneration ?? 0);
  // No dependency list: every commit is a build.
  useEffect(() => {
    for (const exposure of exposures) {
      if (cubit && !cubit.getNeedTrack(exposure.key)) continue;
      exposure.send();
      cubit?.setNeedTrack(exposure.key);
    }
  });
}

/** The class id in keys and texts; "null" without a course. */
export const classIdText = (course: CourseInfo | null): string => textForm(course?.classId ?? null);

/** The version-switch page with the course's six arguments (`VersionArgs`). */
export function pushVersionPage(course: CourseInfo | null): void {
  MivoRouter.push(
    '/nubrix/versionSwitchPage',
    course === null
      ? {}
      : {
          courseId: course.courseId,
          orderNo: course.orderNo,
          classKey: course.classKey,
          classId: `${course.classId}`,
          courseType: `${course.courseType}`,
          courseKey: course.courseKey,
        },
  );
}

/**
 * The material center on the course's subject tab, locating its course block. Class id
 * and course id are joined with "_": run together, 12/345 and 123/45 would meet.
 */
export function openCourseResources(course: CourseInfo | null): void {
  openMaterialResource(
    course === null ? '' : `${course.subjectType}`,
    course === null ? '' : `${course.classId}_${course.courseId}`,
  );
}

/** The texts trimmed, the non-empty ones joined by `separator`. */
export const joinTrimmed = (texts: readonly string[], separator: string): string =>
  texts
    .map((t) => t.trim())
    .filter((t) => t !== '')
    .join(separator);
