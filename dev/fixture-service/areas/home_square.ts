/*
 * Builds the home tab's square pages and the mini-course answers anew for each request, with
 * nothing stored between calls. The square handler returns the first page or one subject page;
 * both consist of the same material records, and the first page embeds whole subject pages made by
 * homeTabPage. The constant ids tie the two endpoints together: a page's mini-course entry carries
 * a configuration id that the second endpoint recognises, and both compute the lesson keys from it
 * in the same way.
 */
import { http, type HttpHandler } from 'msw';
import { imageUrl } from '../shared';

/** Wide pictures (sky, sun and hills): a carousel slide's, and the claim card's. */
const slidePicture = (origin: string, name: string) => `${origin}/fixture/home-banners/${name}.svg`;
const widePicture = (origin: string, name: string) => `${origin}/fixture/banners/${name}.svg`;
import { endpoint, fail, ok, originOf } from '../respond';

type Json = Record<string, unknown>;

const link = (path: string) => `kel-router://com.lumo.kel.sorb${path}`;

/** The tabs' page ids; the first tab's page is also the grade group's default page. */
export const HOME_PAGE_IDS = { math: 2001, chinese: 2002, grade4Math: 2003 } as const;
/** Mini-course configuration ids of the pages. */
export const HOME_MINI_IDS = { math: 9101, chinese: 9102, grade4Math: 9103 } as const;

/**
 * The contentJson fields hold JSON as a string within the JSON answer, so a client has to parse
 * them a second time.
 */
const text = (value: Json) => JSON.stringify(value);

/**
 * Only a tab that is given its page embeds it. The others report defaultPageId 0 and null content
 * while contentJson still carries the real pageId, as the Chinese tab does with 2002, so that page
 * has to be requested by id.
 */
function tab(id: number, name: string, pageId: number, icon: string, defaultPage: Json | null = null): Json {
  return {
    id,
    materialName: name,
    templateType: null,
    contentJson: text({
      name,
      pageId,
      selected: false,
      iconUrl: icon,
      selectedIconUrl: `${icon}?selected=1`,
      businessTagId: `TAG-${pageId}`,
      linkType: 0,
      linkUrl: '',
    }),
    defaultPageId: defaultPage ? pageId : 0,
    defaultPageContent: defaultPage,
  };
}

/**
 * The extra fields are spread last and override the defaults, which is how the grade groups set
 * groupName, grade, selected and defaultGroup. The materialId follows from the configuration id:
 * 20011 gives 20111.
 */
function material(squareConfigId: number, materialType: string, name: string, infos: Json[], extra: Json = {}): Json {
  return {
    squareConfigId,
    businessScene: 'HOME_SQUARE',
    materialId: squareConfigId + 100,
    name,
    description: '',
    materialType,
    moreUrl: null,
    isTop: false,
    styleType: 'DEFAULT',
    plateNameColor: '#333333',
    iconUrl: null,
    configurationInfoList: infos,
    groupName: '',
    grade: 0,
    defaultGroup: false,
    selected: false,
    iconStyle: '',
    subjectImage: null,
    ...extra,
  };
}

function banner(origin: string, pageId: number): Json {
  const slide = (id: number, name: string, path: string) => ({
    id,
    materialName: name,
    templateType: null,
    contentJson: text({
      backgroundUrl: slidePicture(origin, `home-banner-bg-${id}`),
      pictureUrl: slidePicture(origin, `home-banner-${id}`),
      linkUrl: link(path),
    }),
  });
  return material(pageId * 10 + 1, 'SINGLE_CARD', '首页轮播', [
    slide(pageId * 10 + 11, '春季课限时体验', '/course_home/learn'),
    slide(pageId * 10 + 12, '名师直播公开课', '/live/room?roomId=R2026'),
  ]);
}

function cards(origin: string, pageId: number, miniId: number, subject: string): Json {
  // A miniId of 9101 gives lessons 91011 and 91012, keyed MINI-L91011 and MINI-L91012, with the
  // last digit as the order. miniCourses derives the same keys, so the two formulas must change
  // together.
  const lesson = (lessonId: number) => ({
    lessonId,
    singleCoverUrl: imageUrl(origin, `mini-single-${lessonId}`),
    doubleCoverUrl: imageUrl(origin, `mini-double-${lessonId}`),
    linkUrl: link(`/lesson/play?lessonId=${lessonId}`),
    lessonKey: `MINI-L${lessonId}`,
    orderValue: lessonId % 10,
  });
  return material(pageId * 10 + 2, 'COMMON', `${subject}精选`, [
    {
      id: pageId * 10 + 21,
      materialName: `${subject}体验课领取`,
      templateType: 'CUSTOMIZE_TEMPLATE',
      contentJson: text({
        commonTemplateMap: {
          pictureUrl: widePicture(origin, `receive-course-${pageId}`),
          // The math page's claim is a game course: the host link is followed by the middle page.
          linkUrl: link(pageId === HOME_PAGE_IDS.math ? '/h5?path=receive&gameCourseType=2001' : '/h5?path=receive'),
        },
      }),
    },
    {
      id: pageId * 10 + 22,
      materialName: '按年级领好课',
      templateType: 'QUICK_COURSE_TEMPLATE',
      contentJson: text({
        name: '选择孩子的年级',
        linkUrl: link('/h5?path=grade-course'),
        pictureUrlList: [imageUrl(origin, 'receive-grade-1'), imageUrl(origin, 'receive-grade-2')],
        items: [
          { name: '一年级', shortName: '一', linkUrl: link('/h5?grade=1'), sku: 'SKU-G1' },
          { name: '二年级', shortName: '二', linkUrl: link('/h5?grade=2'), sku: 'SKU-G2' },
          { name: '三年级', shortName: '三', linkUrl: link('/h5?grade=3'), sku: 'SKU-G3' },
        ],
      }),
    },
    {
      id: miniId,
      materialName: `${subject}小课`,
      templateType: 'MINI_COURSE_TEMPLATE',
      contentJson: text({ displayType: 'DOUBLE', lessons: [lesson(miniId * 10 + 1), lesson(miniId * 10 + 2)] }),
    },
  ]);
}

/** The page a subject tab shows: a banner and a group of cards. */
export function homeTabPage(origin: string, pageId: number): Json | null {
  // Numeric keys become strings in the object, and the lookup by number is converted in the same
  // way, so they match. The cast keeps undefined in the type for an id outside the table, which
  // the next check turns into null.
  const subject = {
    [HOME_PAGE_IDS.math]: ['三年级数学', HOME_MINI_IDS.math],
    [HOME_PAGE_IDS.chinese]: ['三年级语文', HOME_MINI_IDS.chinese],
    [HOME_PAGE_IDS.grade4Math]: ['四年级数学', HOME_MINI_IDS.grade4Math],
  }[pageId] as [string, number] | undefined;
  if (!subject) return null;
  return {
    pageId,
    hasNext: false,
    squareMaterialMatchList: [banner(origin, pageId), cards(origin, pageId, subject[1], subject[0])],
    grayList: [],
  };
}

/** The tab's first page: the grade groups, the first group's default page among them. */
export function homeFirstPage(origin: string): Json {
  const icon = (name: string) => imageUrl(origin, `subject-${name}`);
  const grade = (id: number, groupName: string, gradeCode: number, selected: boolean, infos: Json[]) =>
    material(id, 'SUBJECT_BUTTON', groupName, infos, {
      groupName,
      grade: gradeCode,
      selected,
      defaultGroup: !selected,
    });
  // The list holds four materials: the two grade groups, then the banner and the cards of the math
  // page. That page is thus sent twice, once inside its tab and once in the list. The non-null
  // assertion holds because the math id is in homeTabPage's table.
  return {
    pageId: 2000,
    hasNext: false,
    squareMaterialMatchList: [
      grade(1001, '三年级', 33, true, [
        tab(1101, '数学', HOME_PAGE_IDS.math, icon('math'), homeTabPage(origin, HOME_PAGE_IDS.math)),
        tab(1102, '语文', HOME_PAGE_IDS.chinese, icon('chinese')),
      ]),
      grade(1002, '四年级', 34, false, [
        tab(1201, '数学', HOME_PAGE_IDS.grade4Math, icon('math'), homeTabPage(origin, HOME_PAGE_IDS.grade4Math)),
      ]),
      ...(homeTabPage(origin, HOME_PAGE_IDS.math)!.squareMaterialMatchList as Json[]),
    ],
    grayList: [],
  };
}

function miniCourses(origin: string, configId: number): Json {
  const course = (n: number) => {
    const courseId = configId * 10 + n;
    const info = {
      courseId,
      courseName: n === 1 ? '趣味数感小课' : '绘本阅读小课',
      courseKey: `MINI-C${courseId}`,
      classId: courseId * 10,
      classKey: `MINI-K${courseId}`,
      subjectType: n === 1 ? 9 : 8,
    };
    return {
      courseInfo: info,
      lessonList: [1, 2].map((i) => ({
        ...info,
        lessonId: configId * 10 + i,
        lessonKey: `MINI-L${configId * 10 + i}`,
        lessonName: `第${i}课 ${info.courseName}`,
      })),
      miniCoursesPageConfig: {
        miniCoursesPageImg: imageUrl(origin, `mini-page-${configId}`),
        buttonText: '继续学习',
        subButtonText: '下次再说',
      },
    };
  };
  // An unknown configuration id still gets a successful answer, with an empty course list.
  return { id: configId, miniCourses: Object.values(HOME_MINI_IDS).includes(configId as never) ? [course(1)] : [] };
}

/** The home tab: square pages by page id, and the lessons of each mini-course configuration. */
export const handlers: HttpHandler[] = [
  http.get(
    '*/api/drennik/square/findSquareInfo',
    endpoint(({ request }) => {
      const origin = originOf(request);
      const pageId = new URL(request.url).searchParams.get('pageId');
      if (pageId === null) return ok(homeFirstPage(origin));
      // A pageId that is empty or holds anything but digits gets the same PAGE_NOT_FOUND as a
      // number outside the table. Only an absent parameter means the first page.
      const page = /^\d+$/.test(pageId) ? homeTabPage(origin, Number(pageId)) : null;
      return page ? ok(page) : fail('PAGE_NOT_FOUND', '页面不存在');
    }),
  ),
  http.get(
    '*/api/drennik/square-page-modules/:configId',
    endpoint(({ request, params }) => {
      // A string of digits cannot give a negative number, so -1 can mark a malformed id without
      // hiding a real one.
      const id = /^\d+$/.test(String(params.configId)) ? Number(params.configId) : -1;
      return id < 0 ? fail('PARAM_ERROR', '参数错误') : ok(miniCourses(originOf(request), id));
    }),
  ),
];
