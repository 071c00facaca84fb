/** The older home's content: background, the row of card containers and the top-right menu. */
import {
  defineRecord,
  field,
  type RecordOf,
  type RecordShape,
  type RecordType,
  type RecordValue,
} from '@nubrix/toolkit';
import * as z from 'zod/mini';
import { RightToolList } from '../../../age_new/features/main/model/main_models';
import { serviceField } from '@app/common/model/record_fields';
import { CardInfoItem } from '../card_info_item';

/** A list whose null entries stay in place as absent entries. */
const listWithGaps = <S extends RecordShape>(type: RecordType<S>) =>
  field.map(
    field.zod(() => z.array(z.nullable(serviceField.record(type).schema()))),
    (list): readonly (RecordValue<S> | null)[] => Object.freeze(list),
  );

export const BaseInfo = defineRecord('BaseInfo', {
  systemTime: serviceField.integer(),
  bgImage: field.text(),
});
export type BaseInfo = RecordOf<typeof BaseInfo>;

/** `type` 1: course cards; 5: the guide character; anything else: picture cards. */
export const ContainerItem = defineRecord('ContainerItem', {
  type: serviceField.integer(),
  bgImg: field.text(),
  badgeImg: field.optional(field.text()),
  cardList: field.optional(listWithGaps(CardInfoItem)),
});
export type ContainerItem = RecordOf<typeof ContainerItem>;

export const ExtendBar = defineRecord('ExtendBar', {
  rightToolList: serviceField.readOnlyList(RightToolList),
});
export type ExtendBar = RecordOf<typeof ExtendBar>;

/** All three absent: the content before anything is loaded. */
export const HomeModeData = defineRecord('HomeModeData', {
  baseInfo: field.optional(serviceField.record(BaseInfo)),
  containerList: field.optional(listWithGaps(ContainerItem)),
  extendBar: field.optional(serviceField.record(ExtendBar)),
});
export type HomeModeData = RecordOf<typeof HomeModeData>;

declare module '@app/pages/home/api/app_home_api' {
  interface OlderHomeRecords {
    HomeModeData: typeof HomeModeData;
  }
}
