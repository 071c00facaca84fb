import { imageUrl } from '../../shared';
import type { CardSource } from './card_source';

/** Sample cards by notification type: 7 the content-exchange pop-up after an exchanged order. */
export const marketingCards: CardSource = (origin) => ({
  7: [
    {
      type: 7,
      title: '恭喜你，兑换成功！',
      subTitle: '课程已放入「学习」页，快去开始第一课吧',
      subContent: '如有疑问，可在「我的」页联系客服',
      icon: imageUrl(origin, 'marketing-gift'),
      imgUrl: imageUrl(origin, 'marketing-banner'),
      button: {
        btnText: '填写收货地址',
        btnBgColor: '#FCDA00',
        closeBtnText: null,
        btnRouter: 'kel-router://com.lumo.kel.sorb/web?url=https%3A%2F%2Fpages.nubrix.example%2Faddress',
        subBtnText: null,
        subBtnRouter: null,
      },
      subButton: {
        btnText: '稍后再说',
        btnBgColor: null,
        closeBtnText: null,
        btnRouter: 'kel-router://com.lumo.kel.sorb/course_home/learn',
        subBtnText: null,
        subBtnRouter: null,
      },
      extendVO: {
        guideType: 'REDEEM_CODE_FILL_ADDRESS',
        skuImage: imageUrl(origin, 'marketing-sku'),
        skuName: '小学数学思维启蒙课（12课时）',
        skuPlatform: '抖音商城',
        skuPrice: '¥ 49.90',
        orderTime: '2026-12-20 19:32:08',
      },
    },
  ],
});
