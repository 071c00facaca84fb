/**
 * The development host's "pages" list: every route of the module's table, opened with
 * sample arguments where its page reads some, plus views that have no route of their own.
 * The host's "navigate" pushes without arguments; this list opens pages from inside the
 * module's frame instead (`framePages.tsx`), which only the development server serves.
 */
export type PageSample = {
  name: string;
  label: string;
  /** The route pushed; absent for a view opened another way (see `framePages.tsx`). */
  path?: string;
  args?: Record<string, unknown>;
};

const COVER = '/fixture/images/middle-cover.svg';

/** A free course card as the older home's claim cards carry them; pictures from the fixture service. */
const freeCard = (id: number, courseName: string, courseBrief: string) => ({
  type: 1,
  cardStatus: 5,
  cardBaseInfo: { coverImage: `/fixture/images/course-free-${id}.svg` },
  courseInfo: { courseName, courseKey: `FREE-${id}`, courseType: 2, courseBrief, courseStage: '体验' },
  classInfo: { classId: 50000 + id, classKey: `FREE-CLS-${id}` },
  btnInfoList: [{ btnType: 8, btnColor: '#FFD338', btnName: '立即领取', btnRoute: '' }],
});
const FREE_CARDS = [
  freeCard(1, '数学思维体验课', '免费体验 3 节课'),
  freeCard(2, '语文阅读体验课', '免费体验 3 节课'),
  freeCard(3, '英语启蒙体验课', '免费体验 5 节课'),
  freeCard(4, '科学探索体验课', '免费体验 2 节课'),
];

export const PAGE_SAMPLES: readonly PageSample[] = [
  { name: 'mainPage', label: '主页 · main page (tag learn)', path: '/nubrix/mainPage', args: { tag: 'learn' } },
  { name: 'homePage', label: '首页 · older home', path: '/nubrix/homePage' },
  {
    name: 'freeCourse',
    label: '体验课 · free course',
    path: '/nubrix/freeCoursePage',
    args: { cardList: FREE_CARDS, title: '新学期免费体验课', cardType: 3 },
  },
  {
    name: 'freeCourseTwo',
    label: '体验课 · free course (two cards)',
    path: '/nubrix/freeCoursePage',
    args: { cardList: FREE_CARDS.slice(0, 2), title: '新学期免费体验课', cardType: 3 },
  },
  {
    name: 'middlePage',
    label: '中间页 · middle page (landscape)',
    args: {
      buttonText: '马上去上课',
      imgUrl: COVER,
      popCount: 1,
      router: 'kel-router://com.lumo.kel.sorb/study_step/container-router?lessonKey=L7',
      screenName: 'NUBRIX_迷你课中间页',
      subButtonText: '下次再说',
    },
  },
  { name: 'rewardCountdown', label: '奖励倒计时 · reward countdown' },
  { name: 'userEditPage', label: '用户信息 · profile editor', path: '/nubrix/userEditPage' },
  { name: 'settingPage', label: '设置 · settings', path: '/nubrix/settingPage' },
  { name: 'aboutPage', label: '关于 · about', path: '/nubrix/aboutPage' },
  { name: 'authorizationPage', label: '隐私授权 · authorizations', path: '/nubrix/authorizationPage' },
  { name: 'logUploadPage', label: '上传日志 · log upload', path: '/nubrix/logUploadPage' },
  {
    name: 'listOfSessionPage',
    label: '课节列表 · sessions (landscape, as a lesson row opens it)',
    path: '/nubrix/listOfSessionPage',
    args: { classKey: 'C3021', lessonKey: 'L7' },
  },
  { name: 'allCoursePage', label: '全部课程 · all courses', path: '/nubrix/allCoursePage' },
  {
    name: 'learnSchedulePage',
    label: '课程安排 · schedule',
    path: '/nubrix/learnSchedulePage',
    args: { courseId: 1102, courseName: '三年级数学思维年课', courseKey: 'C1102', classKey: 'C1102-K1' },
  },
  { name: 'evaluationPage', label: '年级测评 · grade placement', path: '/nubrix/evaluationPage' },
  { name: 'versionSwitchPage', label: '教材版本 · textbook version', path: '/nubrix/versionSwitchPage' },
  { name: 'materialCenterPage', label: '资料中心 · materials', path: '/nubrix/materialCenterPage' },
  { name: 'calendarPage', label: '学习日历 · calendar', path: '/nubrix/learnCalendarPage' },
  {
    name: 'materialPreviewPage',
    label: '资料预览 · material preview (the first material of the center)',
    path: '/nubrix/materialPreviewPage',
  },
  { name: 'monthExamPage', label: '月考 · monthly exam', path: '/nubrix/monthExamPage' },
  { name: 'storagePage', label: '存储空间 · storage', path: '/nubrix/storagePage' },
  { name: 'teenageHomePage', label: '青少年模式 · teen mode', path: '/teenage/homepage' },
  { name: 'teenageClosePage', label: '关闭青少年模式 · teen mode off', path: '/teenage/close' },
  { name: 'teenagePwdResetPage', label: '重置密码 · teen password reset', path: '/teenage/pwd/reset' },
  { name: 'teenageLimitNightPage', label: '夜间限制 · night limit', path: '/teenage/limit/night' },
  { name: 'teenageLimitTimePage', label: '时长限制 · time limit', path: '/teenage/limit/time' },
  { name: 'debugHome', label: '调试窗口 · debug window (developer)', path: '/debug_home' },
  { name: 'bridgeConsole', label: '桥接控制台 · bridge console (developer)', path: '/debug_home/bridge' },
];

/** Where the frame loads the opener from; the development server serves sources by path. */
export const FRAME_PAGES_MODULE = '/dev/host/framePages.tsx';
