/*
 * Checks the events and names that the home sensor produces, by reading the track calls that reach
 * a fake host. The sensor is a single module-level instance that keeps its channel, so each test
 * starts with a new host and a forgotten sensor. Events are read only after pending work has
 * settled.
 */
import type { FakeHost } from '@nubrix/dev';
import { beforeEach, describe, expect, it } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { freshProcess, settle } from '@app/testing/harness';
import { CardInfoItem } from './card_info_item';
import { CardCourseModel } from './model/home_card_course_bean';
import { nubrixHomeSensor, resetNubrixHomeSensorForTesting } from './nubrix_home_sensor';

let host: FakeHost;
beforeEach(async () => {
  ({ host } = await freshProcess());
  // The instance outlives a test; without the reset it would keep the channel read under an
  // earlier host.
  resetNubrixHomeSensorForTesting();
});

/**
 * Settles first, so that events still on their way to the host are included.
 */
async function tracked() {
  await settle();
  return host.calls.filter((c) => c.method === 'track').map((c) => c.args);
}

describe('NubrixHomeSensor', () => {
  it('sends the home page view with the host channel, or "tavrisk" without device information', async () => {
    nubrixHomeSensor().homeViewScreen();
    // The device information arrives after the sensor exists, so the second view still carries
    // "tavrisk".
    await BaseConfig.share.setDeviceInfo();
    // The channel is read once, when the sensor is created.
    nubrixHomeSensor().homeViewScreen();
    // Only a newly created sensor picks up the channel that is now known, which is why the third
    // view carries "huawei".
    resetNubrixHomeSensorForTesting();
    nubrixHomeSensor().homeViewScreen();
    expect(await tracked()).toEqual([
      { event: '$AppViewScreen', properties: { $screen_name: 'NUBRIX首页面', channel: 'tavrisk' } },
      { event: '$AppViewScreen', properties: { $screen_name: 'NUBRIX首页面', channel: 'tavrisk' } },
      { event: '$AppViewScreen', properties: { $screen_name: 'NUBRIX首页面', channel: 'huawei' } },
    ]);
  });

  it('names the home screen in a click unless the map names one, and changes the caller map', async () => {
    const mine: Record<string, unknown> = { $element_name: '课程卡片' };
    nubrixHomeSensor().buttonClickWithScreen(mine);
    nubrixHomeSensor().buttonClickWithScreen({ $screen_name: '免费课程页', $element_name: '领课卡片' });
    // The screen name was written into the caller's own object, so a map that is reused for
    // another click already names the home screen.
    expect(mine).toEqual({ $element_name: '课程卡片', $screen_name: 'NUBRIX首页面' });
    expect(await tracked()).toEqual([
      { event: '$AppClick', properties: { $element_name: '课程卡片', $screen_name: 'NUBRIX首页面' } },
      { event: '$AppClick', properties: { $screen_name: '免费课程页', $element_name: '领课卡片' } },
    ]);
  });

  // Types 5 and 11 have no entry in the table and reach the empty text through the fallback, while
  // type 0 has an empty entry of its own.
  it.each<[number, string]>([
    [0, ''],
    [1, '课程卡片'],
    [3, 'NUBRIX首页面_nubrix介绍'],
    [4, '领课卡片'],
    [5, ''],
    [6, '练习库卡片_我的专项包按钮'],
    [7, '练习库卡片_我的体验包按钮'],
    [8, '测一测卡片_王者争霸按钮'],
    [9, '测一测卡片_月模拟按钮'],
    [10, 'NUBRIX首页面_新手视频'],
    [11, ''],
  ])('card type %i is the element "%s"', (type, element) => {
    expect(nubrixHomeSensor().getCardType(type)).toBe(element);
  });

  const course = { courseType: 1, courseBrief: '第 3 讲', courseStage: '春季' };
  it.each<[string, unknown, unknown[]]>([
    [
      'a card with course and class',
      {
        courseInfo: { ...course, courseKey: 'MATH-G3-SPRING', courseName: '三年级数学·巧算乘法' },
        classInfo: { classKey: 'CLS-20240312-07', classId: 30112, teacherId: 7781, teacherName: '林晓雯' },
      },
      ['MATH-G3-SPRING', '三年级数学·巧算乘法', 'CLS-20240312-07', 30112, 7781, '林晓雯'],
    ],
    ['a card without either', {}, [null, null, null, null, null, null]],
    [
      'a card with a course only',
      { courseInfo: { ...course, courseKey: 'POEM-G3', courseName: '古诗词' } },
      ['POEM-G3', '古诗词', null, null, null, null],
    ],
  ])('course properties of %s, in their order', (_, card, values) => {
    const properties = nubrixHomeSensor().generatorCourse(
      CardCourseModel.getFromOrigin(CardInfoItem.fromJson(card as Record<string, unknown>)),
    );
    // Comparing entries as arrays also checks the key order, which toEqual ignores on plain
    // objects. Absent values must appear as null under their key and not be left out.
    expect(Object.entries(properties)).toEqual(
      ['course_key', 'course_name', 'class_key', 'class_id', 'teacher_id', 'teacher_name'].map((k, i) => [
        k,
        values[i],
      ]),
    );
  });
});
