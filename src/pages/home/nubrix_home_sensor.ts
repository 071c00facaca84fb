import { NubrixSensor } from '@app/base/sensor/nubrix_sensor';
import type { CardCourseModel } from './model/home_card_course_bean';

const SCREEN = 'NUBRIX首页面';

/** Element names of the older home's card types. */
const CARD_ELEMENTS: ReadonlyMap<number, string> = new Map([
  [0, ''],
  [1, '课程卡片'],
  [2, ''],
  [3, 'NUBRIX首页面_nubrix介绍'],
  [4, '领课卡片'],
  [6, '练习库卡片_我的专项包按钮'],
  [7, '练习库卡片_我的体验包按钮'],
  [8, '测一测卡片_王者争霸按钮'],
  [9, '测一测卡片_月模拟按钮'],
  [10, 'NUBRIX首页面_新手视频'],
]);

/** Events of the older home page. */
export class NubrixHomeSensor extends NubrixSensor {
  homeViewScreen(): void {
    this.appViewScreen({ $screen_name: SCREEN, channel: this.channel });
  }

  /** Names the home screen unless the map names one; the caller's map is changed. */
  buttonClickWithScreen(properties: Record<string, unknown>): void {
    if (!Object.hasOwn(properties, '$screen_name')) properties.$screen_name = SCREEN;
    this.appClick(properties);
  }

  /** The empty text for a type without an element. */
  getCardType(cardType: number): string {
    return CARD_ELEMENTS.get(cardType) ?? '';
  }

  generatorCourse(card: CardCourseModel): Record<string, unknown> {
    const course = card.courseInfo;
    const klass = card.classInfo;
    return {
      course_key: course?.courseKey ?? null,
      course_name: course?.courseName ?? null,
      class_key: klass?.classKey ?? null,
      class_id: klass?.classId ?? null,
      teacher_id: klass?.teacherId ?? null,
      teacher_name: klass?.teacherName ?? null,
    };
  }
}

let instance: NubrixHomeSensor | null = null;

/** The one home sensor, created on first use: its channel comes from the host's device information. */
export function nubrixHomeSensor(): NubrixHomeSensor {
  return (instance ??= new NubrixHomeSensor());
}

/** Forgets the sensor, so the next use reads the channel again (tests). */
export function resetNubrixHomeSensorForTesting(): void {
  instance = null;
}
