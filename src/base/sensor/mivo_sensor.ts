import { registerSuperProperties, unregisterSuperProperty } from './analytics';

const COURSE_TAGS: Readonly<Record<number, string>> = {
  1: '无课用户',
  2: '训练营用户',
  3: '年课用户',
  4: '其他课程用户',
};

/** The learner's course type as a super property of every later event. */
export class _MivoSensor {
  /** No type: nothing is registered. */
  setCourseTag(courseType: number | null | undefined): void {
    if (courseType === null || courseType === undefined) return;
    registerSuperProperties({ course_tag: COURSE_TAGS[courseType] ?? '未知' });
  }

  unregisterSuperProperty(name: string): void {
    unregisterSuperProperty(name);
  }
}

// Stateless, so creating it at import is the same as creating it on first use.
export const mivoSensor = new _MivoSensor();
