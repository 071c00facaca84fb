/**
 * The flat card that the course card view draws: the few card fields it needs, with the
 * link and the cover under the view's names. The contained records are the card's own.
 */
import { defineRecord, field, type RecordOf } from '@nubrix/toolkit';
import { serviceField } from '@app/common/model/record_fields';
import { ActivateInfo, BtnInfoItem, ClassInfo, CourseInfo, type CardInfoItem } from '../card_info_item';

const _HomeCardCourseBean = defineRecord('CardCourseModel', {
  type: field.optional(field.int()),
  cardStatus: field.optional(field.int()),
  bgImage: field.optional(field.text()),
  advertisementId: field.optional(field.int()),
  materialId: field.optional(field.int()),
  router: field.optional(field.text()),
  btnList: field.optional(serviceField.readOnlyList(BtnInfoItem)),
  courseInfo: field.optional(serviceField.record(CourseInfo)),
  classInfo: field.optional(serviceField.record(ClassInfo)),
  activateInfo: field.optional(serviceField.record(ActivateInfo)),
});
export type CardCourseModel = RecordOf<typeof _HomeCardCourseBean>;

export const CardCourseModel = {
  is: _HomeCardCourseBean.is,
  /** Never fails: an absent card gives a model with every field absent. */
  getFromOrigin(card: CardInfoItem | null | undefined): CardCourseModel {
    return _HomeCardCourseBean.create({
      type: card?.type ?? null,
      cardStatus: card?.cardStatus ?? null,
      bgImage: card?.cardBaseInfo?.coverImage ?? null,
      advertisementId: card?.advertisementId ?? null,
      materialId: card?.materialId ?? null,
      router: card?.route ?? null,
      btnList: card?.btnInfoList ? [...card.btnInfoList] : null,
      courseInfo: card?.courseInfo ?? null,
      classInfo: card?.classInfo ?? null,
      activateInfo: card?.activateInfo ?? null,
    });
  },
};
