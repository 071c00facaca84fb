// Invented sample data in the shapes the maker's service answers with.
import { guestLearnPage } from './areas/learn';
import { guestReviseData, practiceData } from './areas/practice';
import { slotOf, slotSvg } from './pictures';
import { USER, imageUrl } from './shared';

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
    // The older home's guest content: a home-content record written as JSON text.
    QRVMHKPXESB: { homePageData: JSON.stringify(guestHomeContent(origin)) },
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

/** The same colour for the same name. */
const hueOf = (name: string) => PALETTE[[...name].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PALETTE.length];

/**
 * A placeholder picture: drawn at its slot's proportions with a label when the name is a known
 * slot's, else a coloured tile with the name's first letter (icons and avatars).
 */
export function placeholderSvg(name: string): string {
  const hue = hueOf(name)!;
  const slot = slotOf(name);
  if (slot) return slotSvg(name, slot, hue);
  const letter = (name[0] ?? '?').toUpperCase();
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">` +
    `<rect width="120" height="120" rx="24" fill="${hue}"/>` +
    `<text x="60" y="78" font-size="56" text-anchor="middle" fill="#fff" font-family="sans-serif">${letter}</text></svg>`
  );
}

/** Sky, sun and two hills in the name's colour, the far one half seen through. */
function landscapeSvg(
  name: string,
  [width, height]: [number, number],
  [skyTop, skyBottom]: [string, string],
  [cx, cy, r]: [number, number, number],
  [far, near]: [string, string],
): string {
  const hue = hueOf(name);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${skyTop}"/><stop offset="1" stop-color="${skyBottom}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#FFC83D"/>` +
    `<path d="${far}" fill="${hue}" opacity="0.55"/>` +
    `<path d="${near}" fill="${hue}"/></svg>`
  );
}

/** A wide banner (the tab header's picture). */
export const bannerSvg = (name: string): string =>
  landscapeSvg(
    name,
    [750, 300],
    ['#FFF3D6', '#FFE0A8'],
    [120, 90, 46],
    ['M0 230 Q160 150 330 220 T750 200 V300 H0 Z', 'M0 260 Q220 200 420 250 T750 240 V300 H0 Z'],
  );

/** A home-tab banner slide, at the carousel's 684 : 383. */
export const homeBannerSvg = (name: string): string =>
  landscapeSvg(
    name,
    [684, 383],
    ['#E3F4FF', '#FFF1C9'],
    [560, 96, 52],
    ['M0 290 Q150 200 320 270 T684 240 V383 H0 Z', 'M0 330 Q200 260 400 310 T684 300 V383 H0 Z'],
  );

const FREE_COURSE_LIST = 'kel-router://com.lumo.kel.sorb/course_home/freeCourseList';
/** One cover per card level, so a picture card shows whatever its container's level. */
const covers = (url: string) => [1, 2, 3, 4].map((level) => ({ level, url }));
const DAY_MS = 86_400_000;

/** The older home's top-right menu and its background, shared by both kinds of content. */
function homeFrame(origin: string) {
  const img = (name: string) => imageUrl(origin, name);
  return {
    baseInfo: { systemTime: Date.now(), bgImage: img('home-old-background') },
    extendBar: {
      rightToolList: [
        { text: '兑换码', icon: img('tool-exchange'), route: 'kel-router://com.lumo.kel.sorb/home/exchange', type: 1 },
        { text: '我的', icon: img('tool-mine'), route: 'kel-router://com.lumo.kel.sorb/home/mine', type: 3 },
      ],
    },
  };
}

/** How many course cards a claim card carries (the free-course page's cards); switchable for layout checks. */
export const DEFAULT_FREE_COURSES = 4;
export const MAX_FREE_COURSES = 8;
let freeCourses = DEFAULT_FREE_COURSES;

export function setFreeCourses(count: number): void {
  freeCourses = count;
}

const FREE_COURSE_TITLES = ['趣味数学·巧算体验课', '英语自然拼读体验课', '科学小实验·启蒙课', '国学经典诵读课'];

/** A free course to claim: a picture card whose own cards fill the free-course page. */
function claimCard(origin: string, id: number, title: string) {
  const titles = [title, ...FREE_COURSE_TITLES];
  return {
    route: FREE_COURSE_LIST,
    type: 4,
    advertisementId: 9100 + id,
    materialId: 9200 + id,
    cardBaseInfo: {
      coverImage: imageUrl(origin, `claim-${id}`),
      coverImageGroup: covers(imageUrl(origin, `claim-${id}`)),
    },
    cardList: Array.from({ length: freeCourses }, (_, i) => {
      const key = `${id}${i === 0 ? '' : `-${i + 1}`}`;
      return {
        type: 1,
        cardStatus: 5,
        cardBaseInfo: { coverImage: imageUrl(origin, `course-free-${key}`) },
        courseInfo: {
          courseName: titles[i % titles.length],
          courseKey: `FREE-${key}`,
          courseType: 2,
          courseBrief: i % 2 === 0 ? '免费体验 3 节课' : '免费体验 5 节课 · 含教具',
          courseStage: '体验',
        },
        classInfo: {
          classId: 50000 + id * 10 + i,
          classKey: `FREE-CLS-${key}`,
          startTime: Date.now() + (10 + i) * DAY_MS,
        },
        btnInfoList: [{ btnType: 8, btnColor: '#FFD338', btnName: '立即领取', btnRoute: FREE_COURSE_LIST }],
      };
    }),
  };
}

/** The guide character's container, which leads the row. */
const guideContainer = (origin: string) => ({ type: 5, bgImg: imageUrl(origin, 'container-guide'), cardList: [] });

/** The older home's cards, by container; `cardTypes` keeps only cards of those types. */
export function juniorCards(origin: string, cardTypes: readonly string[] | null = null) {
  const img = (name: string) => imageUrl(origin, name);
  const containers = [
    guideContainer(origin),
    {
      type: 1,
      bgImg: img('container-course'),
      badgeImg: img('badge-new'),
      cardList: [
        {
          route: 'kel-router://com.lumo.kel.sorb/course/detail?courseId=1201',
          type: 1,
          cardStatus: 2,
          advertisementId: 8101,
          materialId: 8201,
          cardBaseInfo: { coverImage: img('course-math'), coverImageGroup: [{ level: 1, url: img('course-math') }] },
          activateInfo: { activateStatus: 1, latestClassTime: Date.now() + 3 * DAY_MS },
          courseInfo: {
            courseName: '三年级数学·巧算乘法',
            courseKey: 'MATH-G3-SPRING',
            courseType: 1,
            courseBrief: '第 3 讲 · 乘法分配律',
            courseStage: '春季',
            effectiveEndTime: Date.now() + 90 * DAY_MS,
          },
          classInfo: {
            classId: 30112,
            classKey: 'CLS-20240312-07',
            teacherId: 7781,
            teacherName: '林晓雯',
            startTime: Date.now() + 3 * DAY_MS,
          },
          btnInfoList: [
            {
              btnType: 2,
              btnColor: '#FFEBDE',
              btnName: '添加指导师',
              btnRoute: 'kel-router://com.lumo.kel.sorb/teacher/add',
            },
            {
              btnType: 3,
              btnColor: '#FCDA00',
              btnName: '去学习',
              btnRoute: 'kel-router://com.lumo.kel.sorb/course/study',
            },
          ],
          order: 1,
        },
      ],
    },
    { type: 4, bgImg: img('container-claim'), cardList: [claimCard(origin, 1, '古诗词里的四季·体验课')] },
    {
      type: 8,
      bgImg: img('container-test'),
      cardList: [
        {
          type: 8,
          route: 'kel-router://com.lumo.kel.sorb/test/king',
          cardBaseInfo: { coverImage: img('card-king'), coverImageGroup: covers(img('card-king')) },
        },
        {
          type: 9,
          route: 'kel-router://com.lumo.kel.sorb/test/month',
          cardBaseInfo: { coverImage: img('card-month'), coverImageGroup: covers(img('card-month')) },
        },
      ],
    },
  ];
  const containerList = containers
    .map((c) => ({ ...c, cardList: c.cardList.filter((card) => !cardTypes || cardTypes.includes(String(card.type))) }))
    .filter((c) => c.type === 5 || c.cardList.length > 0);
  return { ...homeFrame(origin), containerList };
}

/** The older home of a guest: the guide character and two free courses to claim. */
export function guestHomeContent(origin: string) {
  return {
    ...homeFrame(origin),
    containerList: [
      guideContainer(origin),
      {
        type: 4,
        bgImg: imageUrl(origin, 'container-claim'),
        cardList: [claimCard(origin, 1, '古诗词里的四季·体验课'), claimCard(origin, 2, '趣味英语·自然拼读体验课')],
      },
    ],
  };
}
