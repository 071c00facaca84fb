/*
 * Answers the learn tab's requests with pages composed from small builders: lesson, card and
 * course fill in a full record that the caller's extra fields override, entry joins them, and
 * entries arranges the result by tab. learnPage selects from that map by type and tab, and the
 * guest page, month page and long list reuse the same builders. Pages are built anew for each
 * call, so times based on Date.now() move with the clock while the printed dates stay fixed. The
 * one state kept here is longListLessons, which replaces the card answer while it is above zero.
 */
import { http, HttpResponse } from 'msw';
import { imageUrl } from '../shared';
import { endpoint, jsonObject, ok, originOf } from '../respond';
import { userOf } from '../saved';
import { claimKingPractice } from './practice';

const link = (path: string) => `kel-router://com.lumo.kel.sorb${path}`;
const DAY = 24 * 60 * 60 * 1000;

type Json = Record<string, unknown>;

const button = (btnText: string, btnRouter = '', colors: Json = {}) => ({
  btnText,
  btnTextColor: '#FFFFFF',
  btnBgColor: '#FF9800',
  btnBorderColor: '#E68900',
  btnRouter,
  type: 1,
  ...colors,
});

/**
 * Ids and texts follow from the class and the order: class 9001 with order 3 gives lessonId
 * 900103, key MATH-S3-L3 and 2026-03-04 as the start day. Names repeat after five, so order 6 is
 * named like order 1. The day is simply order + 1, so an order above 30 needs its own start time
 * in extra, which wins because it is spread last.
 */
function lesson(
  courseKey: string,
  classId: number,
  subjectType: number,
  order: number,
  status: number,
  extra: Json = {},
) {
  return {
    classKey: `${courseKey}-C1`,
    courseName: courseKey.startsWith('MATH') ? '三年级数学思维课' : '小学语文阅读课',
    lessonId: classId * 100 + order,
    courseKey,
    classId,
    lessonKey: `${courseKey}-L${order}`,
    lessonName: ['认识乘法', '巧算乘法', '乘法口诀', '解决问题', '单元复习'][(order - 1) % 5],
    lessonSubTitle: `第${order}讲`,
    lessonOrder: order,
    lessonOrderDesc: `第${order}课`,
    nodeType: 1,
    courseType: 2,
    lessonStartTime: `2026-03-${String(order + 1).padStart(2, '0')} 19:00`,
    lessonStartTimeDesc: `3月${order + 1}日 19:00`,
    status,
    needMakeupStudy: false,
    todayLesson: false,
    router: link(`/lesson/play?lessonKey=${courseKey}-L${order}`),
    showType: 1,
    coverImage: '',
    subjectType,
    configHour: 19,
    configMinute: 0,
    displayLocated: false,
    lessonTypeLabel: '',
    beishiLearnConditions: [],
    liveInfo: null,
    ...extra,
  };
}

/** One condition of the evaluation attached to a lesson; state 0 is locked, 3 done. */
const condition = (lessonId: number, step: number, conditionName: string, conditionStatus: number) => ({
  lessonId,
  routeUrl: link(`/evaluation/beishi?lessonId=${lessonId}&step=${step}`),
  conditionName,
  conditionStatus,
});

/**
 * One schedule mixes statuses 0, 1, 3 and 10 with a lesson that needs make-up study, a live one
 * and attached conditions. The ids passed to condition are written by hand and must equal what
 * lesson derives: 900102 and 900103 for orders 2 and 3 of class 9001. The live start is one day
 * after the call, whatever the printed lesson date says.
 */
function mathGroups(origin: string) {
  return [
    {
      groupName: '第一单元 乘法初步',
      groupCode: 'U1',
      groupId: 301,
      startDate: '3月2日',
      groupCardInfoList: [{ type: 1, text: '单元练习', subText: '巩固本单元知识', button: { btnText: '去练习' } }],
      lessonList: [
        lesson('MATH-S3', 9001, 9, 1, 3),
        lesson('MATH-S3', 9001, 9, 2, 3, {
          needMakeupStudy: true,
          beishiLearnConditions: [condition(900102, 1, '课后测评：巧算乘法', 3)],
        }),
        lesson('MATH-S3', 9001, 9, 3, 1, {
          todayLesson: true,
          displayLocated: true,
          coverImage: imageUrl(origin, 'lesson-multiply'),
          beishiLearnConditions: [
            condition(900103, 1, '课前测评：乘法口诀', 1),
            condition(900103, 2, '课后测评：乘法口诀', 0),
          ],
        }),
        lesson('MATH-S3', 9001, 9, 4, 10, {
          nodeType: 3,
          lessonTypeLabel: '直播',
          liveInfo: {
            liveUrl: 'https://live.nubrix.example/room/8801',
            roomId: '8801',
            liveStatus: 1,
            liveStartTime: Date.now() + DAY,
          },
        }),
      ],
    },
    {
      groupName: '第二单元 解决问题',
      groupCode: 'U2',
      groupId: 302,
      startDate: '3月9日',
      groupCardInfoList: [],
      lessonList: [
        lesson('MATH-S3', 9001, 9, 5, 0, { showType: 2 }),
        lesson('MATH-S3', 9001, 9, 6, 0, { showType: 2 }),
      ],
    },
  ];
}

/**
 * Each row is a tuple of title, subtitle, type, button label and state, turned into a task record
 * at the end. The type also numbers the picture, the route and the material: type 2 gives task-2,
 * /task?type=2 and 7002. The rows are inferred as arrays of mixed values, which is why their
 * elements need casts. extContent is a JSON string that joins lessonId 900101 with the row's
 * state.
 */
const trainingCampTasks = (origin: string) =>
  [
    [
      '添加指导老师',
      '领取专属学习资料',
      1,
      '去添加',
      {
        finishStatus: 0,
        resourceStatus: 1,
        incentiveTaskConfigId: 11,
        qoValue: 20,
        actionType: 1,
        batchId: 'TASK-GUIDE-01',
      },
    ],
    [
      '学前测评',
      '了解孩子的学习起点',
      2,
      '去测试',
      {
        finishStatus: 1,
        resourceStatus: 2,
        incentiveTaskConfigId: 12,
        qoValue: 30,
        actionType: 2,
        batchId: 'TASK-EVAL-01',
      },
    ],
    [
      '家长课堂',
      '3 分钟了解上课方式',
      3,
      '去观看',
      {
        finishStatus: 0,
        resourceStatus: 0,
        incentiveTaskConfigId: 13,
        qoValue: 10,
        actionType: 3,
        batchId: 'TASK-VIDEO-01',
      },
    ],
    [
      '完成 5 节课',
      '坚持学习领奖励',
      4,
      '去学习',
      {
        finishStatus: 0,
        resourceStatus: 1,
        incentiveTaskConfigId: 14,
        qoValue: 50,
        actionType: 4,
        batchId: 'TASK-COURSE-01',
        lessonFinishCount: 2,
        lessonTotalCount: 5,
      },
    ],
  ].map(([text, subText, type, label, state]) => ({
    imgUrl: imageUrl(origin, `task-${type as number}`),
    text,
    subText,
    type,
    localComplete: false,
    materialId: 7000 + (type as number),
    extContent: JSON.stringify({ lessonId: 900101, ...(state as Json) }),
    button: button(label as string, link(`/task?type=${type as number}`)),
  }));

/**
 * The picture name comes from the type, so type 6 uses learn-card-6. cardTitle and text are
 * separate fields: a card whose extra gives no text keeps an empty one, whatever its title.
 */
function card(type: number, cardTitle: string, origin: string, extra: Json = {}) {
  return {
    type,
    subType: 1,
    imgUrl: imageUrl(origin, `learn-card-${type}`),
    videoUrl: '',
    taskText: '',
    cardTitle,
    text: '',
    subText: '',
    additionalText: '',
    advertisementId: null,
    materialId: null,
    cardStatus: 0,
    router: '',
    extContent: '',
    button: null,
    extList: [],
    ...extra,
  };
}

/**
 * classId and classKey come from the numeric id, 1102 giving 11021 and C1102-K1. A courseKey
 * passed in extra replaces only courseKey, so the class key keeps the number. The start lies seven
 * days before the call.
 */
function course(courseId: number, courseName: string, subjectType: number, extra: Json = {}) {
  return {
    courseId,
    courseName,
    courseKey: `C${courseId}`,
    classId: courseId * 10 + 1,
    courseType: 2,
    classKey: `C${courseId}-K1`,
    subjectType,
    startTime: Date.now() - 7 * DAY,
    orderNo: `NO${courseId}0001`,
    isExpanded: false,
    ...extra,
  };
}

const entry = (cardInfo: Json, courseInfo: Json | null = null, scheduleList: Json[] = []) => ({
  courseInfo,
  cardInfo,
  scheduleList,
});

/** A grade option of the grade-choice card: its button carries the label and the claim route. */
const gradeOption = (grade: string, courseId: number) => ({
  text: grade,
  button: button(grade, link(`/course/receive?courseId=${courseId}`), {
    btnTextColor: '#FF9800',
    btnBgColor: '#FFF3E0',
    btnBorderColor: '#FF9800',
  }),
});

/** The segmented course's tutors and services (kind 1 the tutor), and its textbook version (kind 7). */
const segmentedTasks = (origin: string) => [
  {
    imgUrl: imageUrl(origin, 'tutor-lin'),
    text: '班主任：',
    subText: '林老师',
    type: 1,
    materialId: 6601,
    button: button('联系', link('/teacher/chat?teacherId=6601'), {
      btnTextColor: '#664314',
      btnBgColor: '#FFF3E0',
      btnBorderColor: '#E0BF94',
    }),
  },
  { imgUrl: imageUrl(origin, 'tutor-service'), text: '上课时间', subText: '每周六 19:00', type: 2 },
  {
    imgUrl: imageUrl(origin, 'tutor-version'),
    text: '教材版本',
    subText: '当前教材：人教版 三年级下册',
    type: 7,
    button: button('更换版本'),
  },
];

/** The segmented schedule's tasks: one per lesson block, with or without a button. */
const segmentedScheduleTasks = (origin: string) => [
  {
    imgUrl: imageUrl(origin, 'task-1'),
    text: '第一阶段 · 乘法初步',
    type: 1,
    button: button('去学习', link('/course/study?stage=1')),
  },
  {
    imgUrl: imageUrl(origin, 'task-4'),
    text: '第二阶段 · 解决问题',
    type: 4,
    button: button('去预习', link('/course/study?stage=2')),
  },
  { imgUrl: imageUrl(origin, 'task-2'), text: '阶段测评', type: 2 },
];

/** The entries of each tab and sub-tab; together they carry every card kind. */
function entries(origin: string): Record<string, Json[]> {
  const camp = course(1101, '数学思维 7 天训练营', 9, { courseType: 1, courseKey: 'MATH-S3' });
  const year = course(1102, '三年级数学思维年课', 9, { courseKey: 'MATH-S3' });
  // The keys are the tab code, a slash and the sub-tab code, the form in which learnPage looks
  // them up. The today tab has no sub-tabs, so its key ends with the slash. Order matters in
  // today's list, because guestEntries takes its first three entries by position.
  return {
    'today/': [
      entry(
        card(15, '添加指导老师', origin, {
          text: '添加指导老师，领取专属学习规划',
          button: button('去添加', link('/teacher')),
        }),
        year,
      ),
      entry(card(16, '我的学习计划', origin, { text: '本周还有 3 节课' })),
      entry(card(17, '今日学习', origin, { text: '今天有 1 节课待学习' })),
      entry(
        card(13, '学习日历', origin, {
          text: '开启学习日历',
          subText: '查看本月学习记录',
          button: button('去看看 >', '', { btnTextColor: '#FF9800' }),
        }),
      ),
      entry(
        card(6, '数学思维 7 天训练营', origin, {
          cardStatus: 3,
          text: '数学思维 7 天训练营',
          subText: '3月2日开营',
          additionalText: '共 7 节课',
          taskText: '完成开课任务，领取训练营学习资料',
          extContent: JSON.stringify({ taskFinishTime: Date.now() + 3 * DAY }),
          extList: trainingCampTasks(origin),
        }),
        camp,
        mathGroups(origin),
      ),
      // A course of another kind: no tasks, no toggle; the header, the main button and the lessons.
      entry(
        card(6, '三年级数学思维年课', origin, {
          cardStatus: 3,
          text: '三年级数学思维年课',
          subText: '第 3 讲',
          additionalText: '今晚 19:00 开课',
          button: button('进入教室', link('/course/classroom?courseId=1102'), {
            btnBgColor: '#FCDA00',
            btnBorderColor: '#986C31',
          }),
        }),
        year,
      ),
      entry(
        card(21, '学习日报', origin, {
          text: '昨日学习 25 分钟',
          button: button('查看日报'),
          extContent: JSON.stringify({
            appid: 'gh_nubrix_report',
            jumpAddress: 'pages/report/daily?from=app',
            miniQrCodImage: imageUrl(origin, 'daily-report-qr'),
            type: 0,
          }),
        }),
      ),
      entry(card(18, '月度模拟考', origin, { text: '3 月模拟考已开放', router: '/nubrix/monthExamPage' })),
      entry(
        card(11, '加餐课：趣味数独', origin, {
          text: '加餐课：趣味数独',
          subText: '每周一道数独题，锻炼推理能力',
          button: button('去学习'),
        }),
        course(1103, '趣味数独', 12),
      ),
      entry(
        card(1, '免费领取语文阅读课', origin, {
          advertisementId: 77,
          materialId: 501,
          button: button('立即领取'),
        }),
      ),
      entry(
        card(19, '选择年级领取课程', origin, {
          text: '选择年级领取课程',
          advertisementId: 78,
          materialId: 502,
          button: button('立即领取', '', { btnBgColor: '#FCDA00', btnBorderColor: '#986C31', btnTextColor: '#664314' }),
          extList: [
            gradeOption('一年级', 1301),
            gradeOption('二年级', 1302),
            gradeOption('三年级', 1303),
            gradeOption('四年级', 1304),
          ],
        }),
      ),
    ],
    'math/learning': [
      entry(card(6, '三年级数学思维年课', origin, { cardStatus: 3 }), year, mathGroups(origin)),
      entry(
        card(23, '春季班 第一阶段', origin, {
          cardTitle: '春季班 第一阶段',
          text: '3月2日-4月27日',
          subText: '每周六',
          additionalText: '19:00',
          router: link('/course/detail?courseId=1104'),
          extList: segmentedTasks(origin),
        }),
        course(1104, '春季班', 9),
      ),
      entry(
        card(22, '春季班课表', origin, {
          cardTitle: '春季班课表',
          text: '共 12 讲',
          subText: '已学 3 讲',
          extList: segmentedScheduleTasks(origin),
        }),
        course(1104, '春季班', 9),
        mathGroups(origin),
      ),
      entry(
        card(7, '课程主题：数的奥秘', origin, {
          text: '课程主题：数的奥秘',
          videoUrl: 'https://media.nubrix.example/theme.mp4',
          button: button('查看课程主题', link('/course/theme?courseKey=MATH-S3')),
        }),
      ),
      entry(
        card(9, '课程体系', origin, {
          text: '课程体系',
          subText: 'S1–S6 系统进阶',
          button: button('去了解'),
        }),
        course(1102, '三年级数学思维年课', 9),
      ),
      entry(
        card(20, '数学小课', origin, {
          text: '数学小课',
          subType: 2,
          advertisementId: 79,
          materialId: 503,
          extList: [1, 2, 3, 4].map((i) => ({
            imgUrl: imageUrl(origin, `mini-${i}`),
            text: `小课 ${i}`,
            extContent: `MINI-L${i}`,
            materialId: 6700 + i,
            button: i < 4 ? button('', link(`/course/mini?lesson=MINI-L${i}`)) : null,
          })),
        }),
        course(1105, '数学小课', 9),
      ),
    ],
    'math/finished': [entry(card(8, '暂无已完课课程', origin, { text: '暂无已完课课程' }))],
    'chinese/learning': [
      entry(card(2, '阅读方法视频', origin, { videoUrl: 'https://media.nubrix.example/reading.mp4' })),
      entry(
        card(3, '认识语文阅读课', origin, { text: '四大阅读能力', router: link('/course/intro?courseKey=READ-S1') }),
      ),
      entry(
        card(10, '语文体验课', origin, {
          text: '语文体验课',
          subText: '3 节体验课 · 名师带读',
          button: button('去体验'),
        }),
        course(1201, '语文体验课', 8),
      ),
      entry(card(4, '课程无法激活', origin, { cardStatus: 7, text: '课程无法激活，请联系客服' })),
      entry(card(5, '课程待激活', origin, { cardStatus: 1, text: '课程待激活', button: button('去激活') })),
    ],
    'chinese/finished': [entry(card(8, '暂无已完课课程', origin, { text: '暂无已完课课程' }))],
    'english/learning': [entry(card(8, '暂无英语课程', origin, { text: '暂无英语课程' }))],
  };
}

/** The month-simulation page: this month's mock exams as a schedule, and a course to claim. */
function monthEntries(origin: string): Json[] {
  const exam = course(1301, '3 月数学模拟考', 100, { courseKey: 'EXAM-2026-03' });
  // The key does not begin with MATH, so lesson would give these the reading course's name; that
  // name, the lesson name and the subtitle are therefore replaced. A field in the caller's extra
  // overrides these in turn.
  const examLesson = (order: number, lessonName: string, status: number, extra: Json = {}) =>
    lesson('EXAM-2026-03', 13011, 100, order, status, {
      courseName: '3 月数学模拟考',
      lessonName,
      lessonSubTitle: `第${order}场`,
      showType: order === 1 ? 1 : 2,
      ...extra,
    });
  return [
    entry(
      card(6, '3 月数学模拟考', origin, {
        cardStatus: 3,
        text: '3 月数学模拟考',
        subText: '3月28日-3月31日',
        additionalText: '共 3 场',
        button: button('查看考试说明', link('/exam/rule?examId=2026-03')),
      }),
      exam,
      [
        {
          groupName: '3 月模拟考',
          groupCode: 'EXAM-03',
          groupId: 401,
          startDate: '3月28日',
          groupCardInfoList: [],
          lessonList: [
            examLesson(1, '计算能力', 3, { coverImage: imageUrl(origin, 'lesson-exam') }),
            examLesson(2, '应用题', 1, { displayLocated: true, todayLesson: true }),
            examLesson(3, '思维拓展', 10, { configHour: 19, configMinute: 30 }),
          ],
        },
      ],
    ),
    entry(
      card(1, '免费领取模拟考讲评课', origin, { advertisementId: 80, materialId: 504, button: button('立即领取') }),
    ),
  ];
}

/**
 * Each row holds a tab's code, label and subject type, and the navigation keeps this order. The
 * fallback in learnPage is the literal today and not the first row, so reordering the rows would
 * not move it.
 */
const TABS: [string, string, number][] = [
  ['today', '今日', 0],
  ['math', '数学', 9],
  ['chinese', '语文', 8],
  ['english', '英语', 10],
];

/** The learn page for a page type and tab pair; unknown codes fall back to the first tab. */
export function learnPage(origin: string, type: number, tabCode: string | null, subTabCode: string | null) {
  const all = entries(origin);
  const tab = TABS.find(([code]) => code === tabCode)?.[0] ?? 'today';
  const subs = tab === 'today' ? [] : ['learning', 'finished'];
  // A sub-tab is kept only if the chosen tab has it. For math without a sub-tab this gives
  // learning; for today the list is empty, so even a sub-tab that was sent becomes an empty string
  // and the key is today/.
  const sub = subs.includes(subTabCode ?? '') ? subTabCode! : (subs[0] ?? '');
  // Type 2 returns the entries of every tab in one list and type 3 the month page; both ignore the
  // tab for the data, though the navigation still marks it as selected. Any other type looks up
  // the pair, and a pair without entries, such as english/finished, yields an empty list.
  const dataList =
    type === 2 ? Object.values(all).flat() : type === 3 ? monthEntries(origin) : (all[`${tab}/${sub}`] ?? []);
  // Sub-tab codes repeat between tabs, so one is marked selected only when its tab is the chosen
  // one too: with chinese/finished, the finished sub-tab of math stays unselected.
  return {
    headerImg: imageUrl(origin, 'learn-header'),
    headerText: '今日学习',
    headerTextColor: '#333333',
    navigationTabs: TABS.map(([tabCode, tabName, subjectType]) => ({
      tabName,
      tabCode,
      selected: tabCode === tab,
      subjectType,
      subTabs: (tabCode === 'today' ? [] : ['learning', 'finished']).map((code) => ({
        tabName: code === 'learning' ? '学习中' : '已完课',
        tabCode: code,
        selected: tabCode === tab && code === sub,
      })),
    })),
    dataList,
    userCourseType: 2,
  };
}

/** A guest's entries: the banners and the cards that offer a first course. */
function guestEntries(origin: string): Json[] {
  const all = entries(origin);
  const ofType = (list: Json[], type: number) => list.filter((e) => (e.cardInfo as Json).type === type);
  const today = all['today/']!;
  // Eight entries result: card types 15, 16 and 17 by position, then 1, 19, 3, 10 and 20 by type.
  // The first three change with the order of the today list, while the others are found wherever
  // they stand in their lists.
  return [
    ...today.slice(0, 3),
    ...ofType(today, 1),
    ...ofType(today, 19),
    ...ofType(all['chinese/learning']!, 3),
    ...ofType(all['chinese/learning']!, 10),
    ...ofType(all['math/learning']!, 20),
  ];
}

/** The logged-out learn page, kept in remote configuration. */
export function guestLearnPage(origin: string) {
  // The spread comes first so that the guest's entries and user type 1 replace the list and the 2
  // set by learnPage; header and tabs remain those of the today tab.
  return {
    ...learnPage(origin, 1, 'today', null),
    dataList: guestEntries(origin),
    userCourseType: 1,
  };
}

const COURSE_IDS = [1101, 1102, 1104];
const OBJECT_DATA_COURSE_ID = 1190;

/** A content stage's supplement lessons (the schedule page's type 2). */
function supplementGroups(stage: string) {
  // An absent stage arrives as an empty string and is shown as 一, with the bare code S; stage 2
  // gives 阶段2 and S2. Orders 11 and 12 keep the lesson ids, 900111 and 900112, apart from those of
  // mathGroups.
  return [
    {
      groupName: `补充课时 · 阶段${stage === '' ? '一' : stage}`,
      groupCode: `S${stage}`,
      groupId: 390,
      startDate: '',
      groupCardInfoList: [],
      lessonList: [
        lesson('MATH-S3', 9001, 9, 11, 3, { lessonName: '补充练习：乘法口诀', showType: 2 }),
        lesson('MATH-S3', 9001, 9, 12, 1, { lessonName: '补充练习：巧算乘法', showType: 2 }),
      ],
    },
  ];
}

/** Lessons of the long learn list that learn-cards answers with instead of the cards; 0 is off. */
let longListLessons = 0;
export const MAX_LONG_LIST_LESSONS = 5000;

/** Switches learn-cards to one course of `lessons` lessons (0 restores the cards). */
export function setLearnLongList(lessons: number): void {
  // This is module state, read again on each learn-cards request, so the next request sees the new
  // count whoever sends it, until the count is set again.
  longListLessons = lessons;
}

// The long list's rows cycle through every lesson status (a made-up lesson and a live one
// included), big and small cards, each with a cover, under titled groups of 25.
const LONG_LIST_GROUP = 25;
const LONG_LIST_COVERS = ['lesson-multiply', 'lesson-exam'];
/**
 * The pattern repeats every seven rows: row 5 needs make-up study and row 6 is live with room
 * 8806, then rows 12 and 13 do the same with room 8813. As 25 is not a multiple of seven,
 * neighbouring groups start at different points of the pattern.
 */
const longListStatus = (i: number, origin: string): Json => {
  switch (i % 7) {
    case 0:
      return { status: 3 };
    case 1:
      return { status: 1 };
    case 2:
      return { status: 10 };
    case 3:
      return { status: 0 };
    case 4:
      return { status: 9 };
    case 5:
      return { status: 3, needMakeupStudy: true };
    default:
      return {
        status: 10,
        nodeType: 3,
        lessonTypeLabel: '直播',
        liveInfo: {
          liveUrl: `${origin}/live/room/${8800 + i}`,
          roomId: String(8800 + i),
          liveStatus: 1,
          liveStartTime: Date.now() + DAY,
        },
      };
  }
};

function longLearnPage(origin: string) {
  const year = course(1102, '三年级数学思维年课', 9, { courseKey: 'MATH-S3' });
  const lessons = Array.from({ length: longListLessons }, (_, i) => {
    // The status is taken out because lesson expects it as an argument of its own; the rest are
    // override fields such as needMakeupStudy or liveInfo.
    const { status, ...extra } = longListStatus(i, origin);
    // Class 11021 is the one course derives from 1102. The start time is fixed because lesson
    // builds the day from the order, and order 101 would otherwise read 2026-03-102.
    return lesson('MATH-S3', 11021, 9, i + 1, status as number, {
      showType: i % 3 === 0 ? 1 : 2,
      lessonStartTime: '2026-03-02 19:00',
      lessonStartTimeDesc: '3月2日 19:00',
      coverImage: imageUrl(origin, LONG_LIST_COVERS[i % LONG_LIST_COVERS.length]!),
      ...extra,
    });
  });
  // The count is rounded up so that a remainder gets its own group: 60 lessons make groups of 25,
  // 25 and 10. slice stops at the end of the array, so the last group needs no special case.
  const scheduleList = Array.from({ length: Math.ceil(lessons.length / LONG_LIST_GROUP) }, (_, g) => ({
    groupName: `第${g + 1}单元 综合练习`,
    groupCode: `LONG-U${g + 1}`,
    groupId: 9000 + g,
    startDate: '3月2日',
    groupCardInfoList: [],
    lessonList: lessons.slice(g * LONG_LIST_GROUP, (g + 1) * LONG_LIST_GROUP),
  }));
  return { ...learnPage(origin, 1, 'today', null), dataList: [{ courseInfo: year, scheduleList }] };
}

/** The learn tab: cards per tab, a course's lessons, the direct pick-up and the task-reward claim. */
export const handlers = [
  http.get(
    '*/api/zelmor/junior-learn-cards',
    endpoint(({ request }) => {
      const query = new URL(request.url).searchParams;
      const type = /^[123]$/.test(query.get('type') ?? '') ? Number(query.get('type')) : 1;
      // The switch is tested before the tab codes are read, so while it is on every type and tab
      // gets the same page.
      if (longListLessons > 0) return ok(longLearnPage(originOf(request)));
      return ok(learnPage(originOf(request), type, query.get('tabCode'), query.get('subTabCode')));
    }),
  ),
  http.get(
    '*/api/zelmor/courses/:courseId/junior-lessons',
    endpoint(({ request, params }) => {
      // A malformed id becomes -1, which matches none of the known courses, so it ends in an empty
      // list and not in an error.
      const id = /^\d+$/.test(String(params.courseId)) ? Number(params.courseId) : -1;
      // An answer whose data is an object instead of a list: the page shows no entries.
      if (id === OBJECT_DATA_COURSE_ID) return ok({ courseId: id });
      if (!COURSE_IDS.includes(id)) return ok([]);
      const origin = originOf(request);
      const query = new URL(request.url).searchParams;
      if (query.get('type') === '2') {
        const stage = query.get('contentStageId') ?? '';
        return ok([
          { courseInfo: course(id, '三年级数学思维年课', 9), cardInfo: null, scheduleList: supplementGroups(stage) },
        ]);
      }
      // The listed courses share one name and the same mathGroups lessons; only the fields derived
      // from the requested number differ.
      return ok([entry(card(6, '课程课表', origin), course(id, '三年级数学思维年课', 9), mathGroups(origin))]);
    }),
  ),
  http.post(
    '*/api/zelmor/orders',
    endpoint(async ({ request }) => {
      // Business type 3: the practice tab's king-practice benefit, granted a while later.
      if ((await jsonObject(request))?.bizType === 3) {
        // The comparison is strict, so a bizType sent as the string "3" takes the ordinary order
        // below. The claim is made for the user that userOf finds in the request, before the
        // answer is returned.
        claimKingPractice(userOf(request));
        return ok({ buyCode: 'success', orderId: 'OD20260301003', soldNoteId: null, preOrderId: null });
      }
      return ok({ buyCode: 'success', soldNoteId: 'SN20260301001', orderId: 'OD20260301001', buyMessage: '领取成功' });
    }),
  ),
  http.post(
    '*/api/zelmor/assets',
    endpoint(async ({ request }) => {
      const reqs = (await jsonObject(request))?.reqs;
      const first = Array.isArray(reqs) ? (reqs[0] as Json | undefined) : undefined;
      // One check covers a nullish body, reqs that is not a list, an empty list and a batch id
      // that is not a string, since in each case batchId is undefined or of another type. The
      // error is told by the code field; HttpResponse.json leaves the HTTP status at 200.
      if (typeof first?.batchId !== 'string')
        return HttpResponse.json({ code: 'PARAM_ERROR', message: '参数错误', data: null });
      // Only the first element of reqs is answered, however many were sent, and its batchId is
      // returned with the result.
      return ok({ results: [{ batchId: first.batchId, status: 1 }] });
    }),
  ),
];
