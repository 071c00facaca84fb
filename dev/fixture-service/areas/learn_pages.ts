import { http } from 'msw';
import { imageUrl } from '../shared';
import { endpoint, jsonObject, ok, originOf } from '../respond';

type Json = Record<string, unknown>;

/** A course whose learner may not change the edition. */
const NO_SELF_REPLACE_COURSE_ID = 1105;
/** An edition the service refuses to switch to. */
const REFUSED_SKU_ID = 50003;

function textbookVersions(courseId: number, orderNo: string): Json {
  return {
    canSelfReplace: courseId !== NO_SELF_REPLACE_COURSE_ID,
    failType: '',
    // Distinct from the route's order number: the change sends back what this answer says.
    orderNo: orderNo === '' ? 'NO2026000001' : `${orderNo}-A`,
    orderItemId: 770001,
    versionName: '人教版',
    courseKey: `C${courseId}`,
    skuName: '三年级数学思维年课（人教版）',
    productName: '三年级数学思维年课',
    detailVersionName: '人教版 · 2024秋季新教材',
    baseSkuId: 50001,
    canSelfReplaceSkuList: [
      { baseSkuId: 50002, versionName: '北师大版' },
      { baseSkuId: REFUSED_SKU_ID, versionName: '苏教版' },
      { baseSkuId: 50004, versionName: '沪教版' },
    ],
  };
}

/** A month of the current year's summer with lessons of several subjects. */
function learnPlans(origin: string): Json {
  const year = new Date().getFullYear();
  const day = (d: number, ...details: [number, string][]) => ({
    day: d,
    details: details.map(([subjectType, tabName]) => ({ subjectType, tabName })),
  });
  return {
    title: '暑假 学习 计划',
    subTitle: '每天坚持一点点，开学轻松领先一大步',
    headImg: imageUrl(origin, 'calendar-head'),
    monthPlans: [
      {
        year,
        month: 7,
        dayPlans: [
          day(6, [8, '语文'], [9, '数学']),
          day(8, [10, '英语']),
          day(13, [9, '数学'], [12, '综合'], [100, '测评']),
          day(20, [8, '语文'], [9, '数学'], [10, '英语'], [11, '阅读'], [12, '综合'], [100, '测评']),
        ],
      },
      { year, month: 8, dayPlans: [day(3, [9, '数学']), day(10, [0, '今日'], [5, '其他'])] },
    ],
  };
}

/** The pages opened from learn cards: textbook editions (read and change) and the learning calendar. */
export const handlers = [
  http.get(
    '*/api/zelmor/courses/:courseId/textbook-versions',
    endpoint(({ request, params }) => {
      const id = /^\d+$/.test(String(params.courseId)) ? Number(params.courseId) : 0;
      return ok(textbookVersions(id, new URL(request.url).searchParams.get('orderNo') ?? ''));
    }),
  ),
  http.put(
    '*/api/zelmor/textbook-versions',
    endpoint(async ({ request }) => {
      const target = (await jsonObject(request))?.targetBaseSkuId;
      return target === REFUSED_SKU_ID
        ? ok({ changeSuccess: false, actionId: 0, failType: 'UNLOCK_LIMIT' })
        : ok({ changeSuccess: true, actionId: 88001, failType: '' });
    }),
  ),
  http.get(
    '*/api/zelmor/junior-learn-plans',
    endpoint(({ request }) => ok(learnPlans(originOf(request)))),
  ),
];
