import { imageUrl } from '../../data';
import type { CardSource } from '../notifications';

/** Type 5: the landscape middle page that follows a game-course claim on the home tab. */
export const gameCourseCards: CardSource = (origin) => ({
  5: [
    {
      type: 5,
      title: '王者争霸赛',
      subTitle: null,
      subContent: null,
      icon: null,
      imgUrl: imageUrl(origin, 'game-course-middle'),
      button: {
        btnText: '立即开战',
        btnBgColor: null,
        closeBtnText: '稍后再说',
        btnRouter: 'kel-router://com.lumo.kel.sorb/study_step/container-router?gameCourseType=2001&source=home',
        subBtnText: null,
        subBtnRouter: null,
      },
      subButton: null,
      extendVO: { materialName: '王者争霸赛' },
    },
  ],
});
