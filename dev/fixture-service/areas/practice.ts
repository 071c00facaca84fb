import { http } from 'msw';
import { imageUrl } from '../shared';
import { endpoint, ok, originOf } from '../respond';
import { Saved, userOf } from '../saved';

const link = (path: string) => `kel-router://com.lumo.kel.sorb${path}`;

/**
 * The special edition's claim state per user: 0 until a claim order (business type 3),
 * then 1 (the service is still granting it), as the practice tab's timed refresh expects.
 */
const kingClaimStatus = new Map<string, number>();
let forgetOnClear = false;

// Registered on first use: the saved store and the sample data import each other's modules.
function claimStatuses(): Map<string, number> {
  if (!forgetOnClear) {
    forgetOnClear = true;
    Saved.onClear(() => kingClaimStatus.clear());
  }
  return kingClaimStatus;
}

/** Marks the claim of `user` as in progress; the order handler of "/api/zelmor/orders" calls it. */
export function claimKingPractice(user: string): void {
  claimStatuses().set(user, 1);
}

const button = (btnText: string, btnRouter: string, btnBgColor = '#FCDA00', btnTextColor = '#544300') => ({
  btnText,
  btnTextColor,
  btnBgColor,
  btnRouter,
});

/** The king card's button by claim status: free to claim, being granted on the server, then claimed. */
const KING_BUTTON: Record<number, string> = { 0: '免费领取专项权益', 1: '权益发放中' };

export function practiceData(origin: string, claimStatus: number) {
  const img = (name: string) => imageUrl(origin, name);
  return {
    headerImg: img('practice-header'),
    headerText: '每天练一练',
    headerTextColor: '#664314',
    cardList: [
      {
        type: 'APPLY_COURSE_CARD',
        bgImg: img('practice-apply'),
        text: '免费领取数学体验课',
        textColor: '#664314',
        advertisementId: 7101,
        materialId: 8101,
        button: button('立即领取', link('/course/apply?adId=7101'), '#FCDA00', '#544300'),
      },
      {
        type: 'RESOURCE_DOWNLOAD',
        bgImg: img('practice-download'),
        text: '同步练习卷·期中复习资料',
        textColor: '#664314',
      },
      {
        type: 'KING_PRACTICE_CARD',
        bgImg: img('practice-king'),
        subBgImg: img('practice-king-guide'),
        text: '王者天天练·专项版',
        subText: '每天10分钟，专项突破计算题',
        extContent: JSON.stringify({
          kingPracticeType: 4,
          courseKey: 'KING-MATH-2026',
          courseName: '王者天天练数学专项',
          claimStatus,
          cardTitle: '专项版',
        }),
        router: link('/king/practice'),
        button: button(KING_BUTTON[claimStatus] ?? '开始练习', link('/king/practice?edition=4')),
      },
      {
        type: 'KING_BATTLE_CARD',
        bgImg: img('practice-battle'),
        text: '王者争霸',
        textColor: '#A05A00',
        router: link('/king/battle'),
      },
      {
        type: 'KNOWLEDGE_SUMMARY_CARD',
        bgImg: img('practice-notebook'),
        text: '知识笔记本',
        textColor: '#2F7D32',
        router: link('/knowledge/summary'),
      },
      {
        type: 'CHALLENGE_LITERARY_CARD',
        bgImg: img('practice-month'),
        text: '月模拟',
        textColor: '#1565C0',
      },
    ],
  };
}

export function reviseData(origin: string) {
  return {
    headerImg: imageUrl(origin, 'revise-header'),
    headerText: '错题巧订正',
    headerTextColor: '#664314',
    headerSubText: '',
    cardList: [
      {
        type: 'MISTAKE_BOOK_CARD',
        bgImg: '',
        text: '',
        button: button('打开错题本', link('/mistake/book')),
        router: link('/mistake/book'),
      },
    ],
  };
}

/** A guest's revise tab: the course-claim card. */
export function guestReviseData(origin: string) {
  return {
    ...reviseData(origin),
    cardList: [
      {
        type: 'DEFAULT_BG_CARD',
        bgImg: imageUrl(origin, 'revise-course'),
        text: '登录后领取错题订正课',
        textColor: '#333333',
        button: button('去登录', link('/login')),
      },
    ],
  };
}

export const handlers = [
  http.get(
    '*/api/zelmor/junior-practice-cards',
    endpoint(({ request }) => ok(practiceData(originOf(request), claimStatuses().get(userOf(request)) ?? 0))),
  ),
  http.get(
    '*/api/zelmor/junior-mistake-cards',
    endpoint(({ request }) => ok(reviseData(originOf(request)))),
  ),
];
