// One lesson of a class for the session list, the learner's QO balance and the score upload.
// Every later read of a lesson finishes its next open step and unlocks the one after it,
// as if the learner had finished a step in the host's lesson container in between.
import { http } from 'msw';
import { imageUrl } from '../shared';
import { endpoint, ok, okV2, originOf } from '../respond';
import { Saved, userOf } from '../saved';

type Json = Record<string, unknown>;

const link = (path: string) => `kel-router://com.lumo.kel.sorb${path}`;

/**
 * The order matters: a step's index decides when it finishes and unlocks, its showOrder and the
 * numbers in its image and game URLs. The fifth row has no stepId and the sixth no type, so the
 * answer carries null in either field.
 */
const STEPS: [name: string, type: number | null, stepId: number | null][] = [
  ['课前热身', 1, 3101],
  ['知识讲解', 2, 3102],
  ['互动练习', 3, 3103],
  ['闯关游戏', 4, 3104],
  ['趣味儿歌', 5, null],
  ['绘本阅读', null, 3106],
  ['口语跟读', 7, 3107],
  ['思维挑战', 8, 3108],
  ['课堂小结', 9, 3109],
  ['课后作业', 10, 3110],
];

/**
 * Number of lesson reads so far, kept in memory per user, class and lesson; a missing key counts
 * as zero.
 */
const reads = new Map<string, number>();
// Progress lives outside Saved, so it has to be dropped along with it; otherwise a lesson would go
// on from its old step after a clear.
Saved.onClear(() => reads.clear());

/**
 * `finished` counts completed steps from the front. With 3, indexes 0 to 2 are finished and score
 * 3, index 3 is unlocked but scores 0, and index 4 onwards stays locked.
 */
function step(origin: string, index: number, finished: number, [name, type, stepId]: (typeof STEPS)[number]): Json {
  return {
    stepId,
    type,
    name,
    needFinish: 1,
    needSkip: 0,
    deviceOrientation: 1,
    showOrder: index + 1,
    needReport: 1,
    isFinish: index < finished ? 1 : 0,
    isUnlock: index <= finished,
    stepBgUrl: imageUrl(origin, `step-bg-${index + 1}`),
    stepIconUrl: imageUrl(origin, `step-${index + 1}`),
    cocosGameScriptUrl: `${origin}/fixture/games/step-${index + 1}.js`,
    jsonRootUrl: `${origin}/fixture/games/step-${index + 1}/`,
    cdnList: [`${origin}/fixture/cdn/`],
    score: index < finished ? 3 : 0,
    totalScore: 3,
    showStar: 1,
    supportUnity: 0,
    isShow: 1,
    // Not modelled by the module: travels to the lesson container as it is.
    stepExtend: { hint: `${name}提示`, weight: 1.5 },
  };
}

/**
 * Both keys are echoed from the route without a lookup, so any class and lesson gets this same
 * course. Between reads only what depends on `finished` changes: the steps, the report button's
 * isLock and the lesson's own isFinish, which turns 1 once all ten steps are done.
 */
function lesson(origin: string, classKey: string, lessonKey: string, finished: number): Json {
  return {
    courseInfo: {
      courseId: 3021,
      courseKey: 'ENG-K1',
      courseName: '少儿英语启蒙课',
      courseType: 2,
      courseTypeDesc: '系统课',
      courseSegment: 'K1',
      courseSegmentCode: 1,
      subjectType: 10,
      language: 'en',
    },
    classInfo: { classId: 88021, classKey, className: '英语启蒙一班', teacherId: 5012, teacherName: '林老师' },
    lessonInfo: {
      id: 70007,
      orderDesc: '第7课',
      scheduleId: 901,
      subjectKey: 'english',
      key: lessonKey,
      name: '第7课 认识颜色 Colors',
      isSubtitle: 0,
      isUnLock: true,
      isFinish: finished >= STEPS.length ? 1 : 0,
      coverImageUrl: imageUrl(origin, 'lesson-cover'),
      version: '2.3.0',
      segmentKey: 'K1',
      segmentId: 1,
      weekId: 7,
      startTime: 1772362800000,
      endTime: 1803898800000,
      stepList: STEPS.map((s, i) => step(origin, i, finished, s)),
    },
    buttonList: [
      {
        isLock: finished >= 3 ? 1 : 0,
        buttonName: 'commonStudyReportBtn',
        icon: imageUrl(origin, 'report'),
        audio: { url: `${origin}/fixture/audio/report.mp3`, loop: false },
        tip: '完成前三个环节才能查看学习报告哦',
        text: '学习报告',
        router: link(`/study_report/detail?classKey=${encodeURIComponent(classKey)}&lessonKey=${lessonKey}`),
        isRead: 0,
        extend: { image: imageUrl(origin, 'report-extend') },
      },
      { isLock: 1, buttonName: 'commonPracticeBtn', text: '课后练习', router: link('/practice/home') },
    ],
    extraData: {
      putOnRecords: { name: '少儿英语', internetNum: '京网文〔2026〕0001-001号' },
      bgInfo: { bgColor: '#FFF6E5' },
      stepLockedAudioUrl: `${origin}/fixture/audio/locked.mp3`,
      isEmotionDiscriminate: 0,
      engineType: 1,
      gameCourseType: 44,
    },
    outerFunc: [{ type: 1, name: '课程介绍', extend: { text: ['跟着林老师认识颜色'], imageUrl: '', audioUrl: '' } }],
    lessonRefFunc: [
      {
        type: 2,
        name: '家长须知',
        icon: imageUrl(origin, 'parents'),
        contentList: ['每天陪孩子学习15分钟'],
        btnList: [{ type: 'link', name: '查看', router: link('/parents/notice') }],
      },
    ],
    // Not modelled by the module either.
    lessonTheme: { color: '#FFB300', mascot: 'fox' },
  };
}

/**
 * Only the lesson route keeps state. The balances are the same for every user, and the upload is
 * acknowledged without its body being read, so posting a score doesn't move a lesson forward.
 */
export const handlers = [
  http.get(
    '*/api/zelmor/classes/:classKey/lessons/:lessonKey',
    endpoint(({ request, params }) => {
      const classKey = String(params.classKey);
      const lessonKey = String(params.lessonKey);
      // The user is part of the key, so two learners reading the same lesson advance separately.
      const key = `${userOf(request)}|${classKey}|${lessonKey}`;
      const read = reads.get(key) ?? 0;
      // Nothing is awaited between reading and storing the count, so overlapping requests can't
      // get the same number.
      reads.set(key, read + 1);
      // The first read finds 0 and gives 1 finished step with the second unlocked; the tenth finds
      // 9 and gives 10. The cap keeps later reads at the complete lesson while the counter goes on
      // growing.
      return ok(lesson(originOf(request), classKey, lessonKey, Math.min(1 + read, STEPS.length)));
    }),
  ),
  http.get(
    '*/fb/zelmor/api/zelmor/asset/queryUserAssets',
    endpoint(() =>
      ok({
        assetList: [
          { assetType: 3, balance: 40 },
          { assetType: 5, balance: 12345 },
        ],
      }),
    ),
  ),
  http.post(
    '*/lumo/server-v2/api/wechatMapp/data/lessonDataAggrUpload',
    endpoint(() => okV2({ uploaded: true })),
  ),
];
