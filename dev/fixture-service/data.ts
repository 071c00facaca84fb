// Invented sample data in the shapes the maker's service answers with.
import { guestLearnPage } from './areas/learn';
import { guestReviseData, practiceData } from './areas/practice';

/** The signed-in child; the uid matches the fake host's default user. */
export const USER = {
  uid: '10086001',
  userId: 10086001,
  authToken: 'dev-token-0f9e8d',
  nickName: '小明',
  mobile: '138****6621',
  grade: '三年级',
  gradeCode: 33,
  birthday: '2017-05-12',
  sex: 1,
};

/** Images come from the fixture service itself, so nothing leaves the machine. */
export const imageUrl = (origin: string, name: string) => `${origin}/fixture/images/${name}.svg`;

export function configValues(origin: string): Record<string, Record<string, unknown>> {
  const img = (name: string) => imageUrl(origin, name);
  return {
    nubrix_learn_unlogin: {
      learnData: JSON.stringify({
        title: '今日学习',
        bannerList: [
          {
            id: 301,
            title: '春季同步课 限时体验',
            imageUrl: img('banner-spring'),
            route: '/nubrix/coursePage?courseId=1201',
          },
        ],
        courseList: [
          {
            courseId: 1201,
            subject: '数学',
            title: '三年级数学·巧算乘法',
            teacherName: '林晓雯',
            lessonCount: 12,
            coverUrl: img('course-math'),
            tags: ['同步', '精讲'],
          },
          {
            courseId: 1202,
            subject: '语文',
            title: '古诗词里的四季',
            teacherName: '周文澜',
            lessonCount: 16,
            coverUrl: img('course-poem'),
            tags: ['拓展'],
          },
          {
            courseId: 1203,
            subject: '英语',
            title: '自然拼读入门',
            teacherName: '陈一帆',
            lessonCount: 10,
            coverUrl: img('course-phonics'),
            tags: ['启蒙'],
          },
        ],
      }),
    },
    // The learn page of a logged-out learner, in the shape of the learn-cards data.
    KWZRBLEARNC: { learnData: JSON.stringify(guestLearnPage(origin)) },
    // The practice and revise tabs of a guest: the practice member as an object, the revise one as JSON text.
    QRVMHKPXEER: { practiceData: practiceData(origin, 0) },
    KWZRBREVISE: { reviseData: JSON.stringify(guestReviseData(origin)) },
    nubrix_practice_unlogin: {
      practiceData: JSON.stringify({
        practiceList: [
          { id: 501, subject: '数学', title: '口算小达人·两位数乘一位数', questionCount: 20, minutes: 5 },
          { id: 502, subject: '语文', title: '生字听写·第三单元', questionCount: 15, minutes: 8 },
          { id: 503, subject: '英语', title: '单词闯关·动物朋友', questionCount: 12, minutes: 6 },
        ],
      }),
    },
    nubrix_revise_unlogin: {
      reviseData: JSON.stringify({
        reviseList: [
          { id: 701, title: '错题本', desc: '登录后自动收集做错的题', icon: img('revise-mistakes') },
          { id: 702, title: '单元复习·分数的初步认识', desc: '8 道重点题，约 10 分钟', icon: img('revise-unit') },
        ],
      }),
    },
    // The older home's guest page, read without the envelope.
    QRVMHKPXESB: {
      homePageData: JSON.stringify({
        title: 'NUBRIX首页',
        guestTip: '登录后查看孩子的专属课程',
        bannerList: [
          { id: 401, title: '新学期免费体验课', imageUrl: img('banner-free-course'), route: '/nubrix/freeCoursePage' },
        ],
        cardList: [
          { type: 3, title: '认识 NUBRIX', route: '/nubrix/miniCoursePage' },
          { type: 10, title: '新手视频：3 分钟学会上课', route: '/nubrix/miniCoursePage' },
        ],
      }),
    },
    // A member given as a map rather than as JSON text.
    nubrix_main_tabs: {
      tabData: {
        defaultTab: 'learn',
        tabs: [
          { key: 'learn', name: '学习' },
          { key: 'practice', name: '练习' },
          { key: 'revise', name: '复习' },
          { key: 'mine', name: '我的' },
        ],
      },
    },
  };
}

/** The child's region as the profile stores it: the JSON text of the host's address record. */
export const LOCATION = JSON.stringify({ country: '中国', province: '广东省', city: '深圳市' });

/** A saved avatar path ("avatar/<uid>/<name>.png") is drawn as the picture "avatar-<name>". */
function avatarUrl(origin: string, avatar: unknown): string {
  const name = typeof avatar === 'string' ? /([a-z0-9-]+)\.[a-z]+$/i.exec(avatar)?.[1]?.toLowerCase() : undefined;
  return imageUrl(origin, name ? `avatar-${name}` : 'avatar-xiaoming');
}

/** The child part of the login summary; `overrides` are the values of profile saves. */
function babyInfo(origin: string, overrides: Record<string, unknown> = {}) {
  return {
    id: 20031,
    sex: USER.sex,
    nickname: USER.nickName,
    avatar: `avatar/${USER.uid}/xiaoming.png`,
    avatarUrl: avatarUrl(origin, overrides.avatar),
    birthday: USER.birthday,
    grade: USER.gradeCode,
    location: LOCATION,
    family: '妈妈',
    ...overrides,
  };
}

export function loginSummary(origin: string, babyOverrides: Record<string, unknown> = {}) {
  return {
    userInfo: {
      id: USER.userId,
      avatarUrl: imageUrl(origin, 'avatar-parent'),
      nickName: '小明妈妈',
      userHashId: 'u7f3a9c21e5b04d18',
      mivoId: 'MV20170512',
      pureMobile: USER.mobile,
      nationalCode: '86',
      gradeDesc: USER.grade,
    },
    babyInfo: babyInfo(origin, babyOverrides),
    authInfo: { authToken: USER.authToken },
    bindStatus: 1,
  };
}

/** The profile; `saved` are the values of earlier profile saves. */
export function userProfile(origin: string, saved: Record<string, unknown> = {}) {
  const { avatar, ...values } = saved;
  const kept = Object.fromEntries(
    Object.entries(values).filter(([key]) =>
      ['sex', 'nickname', 'birthday', 'grade', 'location', 'family'].includes(key),
    ),
  );
  return {
    userId: USER.userId,
    rawId: 880010086001,
    userBabyDataVo: {
      sex: USER.sex,
      nickname: USER.nickName,
      isBabyNickNameInReview: false,
      babyNickNameInReview: null,
      avatarUrl: avatarUrl(origin, avatar),
      birthday: USER.birthday,
      grade: USER.gradeCode,
      location: LOCATION,
      family: '妈妈',
      ipAddress: '113.88.21.37',
      createTime: 1693526400000,
      ...kept,
    },
  };
}

const grades = (code: number, name: string, names: string[]) => ({
  code,
  name,
  subDict: names.map((grade, i) => ({ code: code * 10 + i + 1, name: grade })),
});

/** The grade dictionary; a grade's code is what the profile stores as `grade`. */
export const GRADES = {
  tip: '请选择孩子当前就读的年级，我们会推荐适合的课程',
  showFlag: 1,
  gradeDictList: [
    grades(1, '幼儿园', ['小班', '中班', '大班']),
    grades(2, '学前', ['学前班']),
    grades(3, '小学', ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级']),
    grades(4, '初中', ['初一', '初二', '初三']),
  ],
};

/** The page configuration: page type 2 opens the shell on the "QO" tab. */
export const PAGE_ROUTES = { currentPageType: 2 };

export function userServices(origin: string) {
  return {
    rightToolList: [
      {
        type: 1,
        text: '兑换码',
        icon: imageUrl(origin, 'tool-redeem'),
        route: 'kel-router://com.lumo.kel.sorb/mine/redeemCode',
      },
      {
        type: 2,
        text: '联系客服',
        icon: imageUrl(origin, 'tool-service'),
        route: 'kel-router://com.lumo.kel.sorb/service/customerService',
      },
    ],
  };
}

const PALETTE = ['#ff8a5b', '#4fb3ff', '#7bd389', '#f7c948', '#b28dff'];

/** A placeholder picture: a coloured tile with the name's first letter. */
/** The same colour for the same name. */
const hueOf = (name: string) => PALETTE[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PALETTE.length];

export function placeholderSvg(name: string): string {
  const hue = hueOf(name);
  const letter = (name[0] ?? '?').toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="${hue}"/>` +
    `<text x="60" y="78" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  );
}

/** A wide banner (the tab header's picture): sky, sun and hills in the name's colour. */
export function bannerSvg(name: string): string {
  const hue = hueOf(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="300" viewBox="0 0 750 300">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#FFF3D6"/><stop offset="1" stop-color="#FFE0A8"/></linearGradient></defs>` +
    `<rect width="750" height="300" fill="url(#sky)"/>` +
    `<circle cx="120" cy="90" r="46" fill="#FFC83D"/>` +
    `<path d="M0 230 Q160 150 330 220 T750 200 V300 H0 Z" fill="${hue}" opacity="0.55"/>` +
    `<path d="M0 260 Q220 200 420 250 T750 240 V300 H0 Z" fill="${hue}"/></svg>`
  );
}

/** The older home's cards, by container; `cardTypes` keeps only cards of those types. */
export function juniorCards(origin: string, cardTypes: readonly string[] | null = null) {
  const img = (name: string) => imageUrl(origin, name);
  const containers = [
    {
      containerType: 1,
      title: '我的课程',
      cardList: [
        {
          type: 1,
          status: 1,
          title: '三年级数学·巧算乘法',
          route: '/nubrix/learnSchedulePage?courseId=1201',
          coverUrl: img('course-math'),
          courseInfo: { courseKey: 'MATH-G3-SPRING', courseName: '三年级数学·巧算乘法' },
          classInfo: { classKey: 'CLS-20240312-07', classId: 30112, teacherId: 7781, teacherName: '林晓雯' },
        },
      ],
    },
    {
      containerType: 4,
      title: '免费领课',
      cardList: [{ type: 4, status: 0, title: '古诗词里的四季·体验课', route: '/nubrix/freeCoursePage' }],
    },
    {
      containerType: 6,
      title: '练习库',
      cardList: [
        { type: 6, status: 1, title: '我的专项包', route: '/nubrix/materialCenterPage' },
        { type: 7, status: 1, title: '我的体验包', route: '/nubrix/materialCenterPage' },
      ],
    },
    {
      containerType: 8,
      title: '测一测',
      cardList: [
        { type: 8, status: 1, title: '王者争霸', route: '/nubrix/evaluationPage' },
        { type: 9, status: 1, title: '月模拟', route: '/nubrix/monthExamPage' },
      ],
    },
  ];
  const containerList = containers
    .map((c) => ({ ...c, cardList: c.cardList.filter((card) => !cardTypes || cardTypes.includes(String(card.type))) }))
    .filter((c) => c.cardList.length > 0);
  return {
    baseInfo: { title: 'NUBRIX首页', greeting: `${USER.nickName}，今天也要加油哦`, gradeName: USER.grade },
    containerList,
    extendBar: { type: 10, text: '新手必看：3 分钟了解 NUBRIX', route: '/nubrix/miniCoursePage' },
  };
}
