import type { CardSource } from './card_source';

/** Type 5: the 王者争霸 middle page, a landscape picture with a confirm and a close button. */
export const kingBattleCards: CardSource = (origin) => ({
  5: [
    {
      type: 5,
      title: '王者争霸',
      subTitle: null,
      subContent: null,
      icon: null,
      imgUrl: `${origin}/fixture/images/king-battle-middle.svg`,
      button: {
        btnText: '立即参赛',
        btnBgColor: '#FCDA00',
        closeBtnText: '下次再说',
        btnRouter: 'kel-router://com.lumo.kel.sorb/king/battle/join',
        subBtnText: null,
        subBtnRouter: null,
      },
      subButton: null,
      extendVO: { materialName: '王者争霸赛题包' },
    },
  ],
});
