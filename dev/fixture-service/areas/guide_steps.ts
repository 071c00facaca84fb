/*
 * Serves two constant GET answers in which only the header picture varies, as it is built from the
 * origin of the request; every onward link is an app route that wraps a web page address.
 */
import { http } from 'msw';
import { imageUrl } from '../shared';
import { endpoint, ok, originOf } from '../respond';

/**
 * The address is percent-encoded so that its own query stays inside the url parameter: in
 * grade?gradeCode=3 the ? and = become %3F and %3D and are not read as part of the outer link.
 */
const webLink = (url: string) => `kel-router://com.lumo.kel.sorb/web?url=${encodeURIComponent(url)}`;

/** The rating gray and the grade placement of the start-up guide. */
export const handlers = [
  http.get(
    '*/api/drennik/gray/v2/getRatingGray',
    endpoint(() =>
      ok({
        show: true,
        linkUrl: webLink('https://pages.nubrix.example/learn-plan/claim?from=guide'),
        grayList: [
          { grayCover: true, grayHit: true, grayScaleId: 'learn_plan_claim_2026', testValue: 2 },
          { grayCover: false, grayHit: false, grayScaleId: 'learn_plan_banner', testValue: null },
        ],
      }),
    ),
  ),
  http.get(
    '*/api/zelmor/grading-grades/v2',
    endpoint(({ request }) =>
      ok({
        headerImg: imageUrl(originOf(request), 'grade-header'),
        drawButtonText: '领取学习计划',
        gradeCardDetailList: [
          ['一年级', 1],
          ['二年级', 2],
          ['三年级', 3],
          ['四年级', 4],
          ['五年级', 5],
          ['六年级', 6],
        ].map(([gradeName, gradeCode]) => ({
          gradeCode,
          gradeName,
          cardTitle: `${gradeName}数学思维课`,
          cardSubTitle: '7天体验，每天15分钟',
          linkUrl: webLink(`https://pages.nubrix.example/learn-plan/grade?gradeCode=${gradeCode}`),
        })),
      }),
    ),
  ),
];
