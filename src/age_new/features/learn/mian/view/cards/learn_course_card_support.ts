/**
 * What the course cards share: the learn page's exposure map as a view sees it, the
 * text form of an id in an exposure key, and the button colours the service sends.
 */
import { useOptionalBloc } from '@nubrix/toolkit';
import { useSyncExternalStore } from 'react';
import { ColorExtension, type Color } from '@app/core/utils/color_utils';
import { LearnCubit } from '../../learn_cubit';
import type { CardButton } from '../../model/card_info';

export const LEARN_SCREEN = 'NUBRIX_学页面';

const noSubscription = () => () => {};

/**
 * The learn page's holder, if any; a clear of its exposure map renders the view again,
 * so that its exposure effect checks anew.
 */
export function useExposureHolder(): LearnCubit | null {
  const cubit = useOptionalBloc(LearnCubit);
  useSyncExternalStore(cubit?.subscribeNeedTrack ?? noSubscription, () => cubit?.needTrackGeneration ?? 0);
  return cubit;
}

/** Whether the exposure under `key` is still to be sent; without a holder it always is. */
export const needsExposure = (cubit: LearnCubit | null, key: string): boolean => !cubit || cubit.getNeedTrack(key);

/** An id as an exposure key writes it: "null" when absent. */
export const idText = (id: number | null): string => (id === null ? 'null' : `${id}`);

export interface CardButtonColors {
  readonly background: Color;
  readonly text: Color;
  readonly border: Color;
}

/** A card button's colours, each with the design's default where the text is no colour. */
export const cardButtonColors = (button: CardButton): CardButtonColors => ({
  background: ColorExtension.toColorOrDefault(button.btnBgColor, 0xfffff3e0),
  text: ColorExtension.toColorOrDefault(button.btnTextColor, 0xffff9800),
  border: ColorExtension.toColorOrDefault(button.btnBorderColor, 0xffff9800),
});

/** Analytics properties without the absent ones. */
export function presentProperties(entries: Record<string, string | number | null>): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(entries)) if (value !== null) out[name] = value;
  return out;
}
