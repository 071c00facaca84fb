/*
 * Supplies fixture notification cards for types 2, 3 and 6 as a function of the service's origin,
 * which goes into the picture URLs. Each key holds a list of cards, and a card's own type repeats
 * its key. The announcement's button carries no route, while the other two open one.
 */
import { imageUrl } from '../../shared';
import type { CardSource } from './card_source';

/**
 * Takes only the button values that differ between these cards and leaves the other fields null.
 * With two arguments the colour is null too, as for types 3 and 6.
 */
const button = (btnText: string | null, btnRouter: string | null, btnBgColor: string | null = null) => ({
  btnText,
  btnBgColor,
  closeBtnText: null,
  btnRouter,
  subBtnText: null,
  subBtnRouter: null,
});

/**
 * Sample cards by notification type: 2 the announcement, 3 the direct purchase,
 * 6 the "王者天天练" daily practice.
 */
export const guideStepsCards: CardSource = (origin) => ({
  2: [
    {
      type: 2,
      title: '寒假学习计划上线啦',
      subTitle: null,
      subContent: null,
      icon: imageUrl(origin, 'notice-winter-plan'),
      imgUrl: null,
      button: button('我知道了', null, '#544300'),
      subButton: null,
      extendVO: null,
    },
  ],
  3: [
    {
      type: 3,
      title: '9.9元体验7天数学思维课',
      subTitle: '含教具礼盒，包邮到家',
      subContent: null,
      icon: null,
      imgUrl: imageUrl(origin, 'purchase-trial'),
      button: button(
        '立即购买',
        'kel-router://com.lumo.kel.sorb/web?url=https%3A%2F%2Fpages.nubrix.example%2Fpurchase%2Ftrial%3FskuId%3D2201',
      ),
      subButton: null,
      extendVO: { courseId: 2201, courseName: '数学思维体验课', subjectType: 1 },
    },
  ],
  6: [
    {
      type: 6,
      title: '王者天天练',
      subTitle: '每天10道题，冲击最强王者',
      subContent: null,
      icon: null,
      imgUrl: imageUrl(origin, 'king-daily-practice'),
      button: button('去挑战', 'kel-router://com.lumo.kel.sorb/king/daily_practice?source=guide'),
      subButton: null,
      extendVO: { materialName: '王者天天练' },
    },
  ],
});
