import { imageUrl } from '../../shared';
import type { CardSource } from './card_source';

/**
 * Sample cards by notification type: 1 the add-teacher sheet, 4 the teen-mode prompt (only its
 * presence counts: the module opens the host's own flow).
 */
export const teacherCards: CardSource = (origin) => ({
  1: [
    {
      type: 1,
      title: '添加老师',
      subTitle: null,
      subContent: null,
      icon: null,
      imgUrl: `${origin}/fixture/teacher/invite.svg`,
      button: {
        btnText: '立即添加老师',
        btnBgColor: '#FCDA00',
        closeBtnText: '',
        btnRouter: 'kel-router://com.lumo.kel.sorb/wechat/add_teacher?courseId=3021&classId=88017',
        subBtnText: null,
        subBtnRouter: null,
      },
      subButton: null,
      extendVO: {
        courseId: 3021,
        courseName: '小学数学思维启蒙课',
        courseKey: 'MATH-QM-2026',
        classId: 88017,
        classKey: 'CLS-88017',
        subjectType: 1,
        teacherWxHeaderImg: imageUrl(origin, 'teacher-wang'),
        teacherWxNickName: '王老师｜数学思维辅导',
        materialName: '一年级数学思维资料包',
      },
    },
  ],
  4: [{ type: 4, title: '青少年模式', subTitle: null, subContent: null, icon: null, imgUrl: null }],
});
