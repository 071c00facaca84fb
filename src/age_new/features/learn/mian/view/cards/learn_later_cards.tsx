/**
 * Card kinds that the learn tab's first answer seldom holds: the subject tabs' course
 * theme and system cards, the segmented class's cards and the activation notices. They load, in one chunk, when a list
 * first draws one of them, so the list's own chunk stays small; the row draws nothing
 * until then and is measured again when the card comes.
 */
import { textForm } from '@nubrix/toolkit';
import { lazy, type ComponentType } from 'react';
import { l } from '../../../../../../base/log/log';
import { CardType } from '../../model/card_info';

type Views = typeof import('./learn_later_card_views');

const TAG = 'LearnLaterCards';

/** The kinds drawn by a view of this module. */
export const LATER_CARD_TYPES: ReadonlySet<CardType> = new Set([
  CardType.cannotActivate,
  CardType.notActivated,
  CardType.noContent,
  CardType.courseTheme,
  CardType.courseSystem,
  CardType.segmentedSchedule,
  CardType.segmentedClassInfo,
]);

let views: Promise<Views> | null = null;

/** Starts loading the views, once; a list calls it as soon as its rows hold one of their kinds. */
export function loadLaterCards(): Promise<Views> {
  views ??= import('./learn_later_card_views').catch((error: unknown) => {
    // The next list that needs them tries again.
    views = null;
    throw error;
  });
  return views;
}

// A view whose chunk cannot load draws nothing and says so once; the rest of the list stays.
function later<K extends keyof Views>(name: K) {
  return lazy(async (): Promise<{ default: Views[K] }> => {
    try {
      return { default: (await loadLaterCards())[name] };
    } catch (error) {
      l.e(TAG, `卡片加载失败 ${name}: ${textForm(error)}`);
      return { default: (() => null) as ComponentType as Views[K] };
    }
  });
}

export const LearnCardActivate = later('LearnCardActivate');
export const LearnCardCourseSystem = later('LearnCardCourseSystem');
export const LearnCardCourseTheme = later('LearnCardCourseTheme');
export const LearnCardSegmentedClassInfo = later('LearnCardSegmentedClassInfo');
export const LearnCardSegmentedSchedule = later('LearnCardSegmentedSchedule');
