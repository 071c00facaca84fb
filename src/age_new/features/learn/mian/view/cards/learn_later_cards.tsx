/**
 * Card kinds that the learn tab's first answer seldom holds: the subject tabs' course
 * theme and system cards, the segmented class's cards and the activation notices. They load, in one chunk, when a list
 * first draws one of them, so the list's own chunk stays small; the row draws nothing
 * until then and is measured again when the card comes.
 */
import { textForm } from '@nubrix/toolkit';
import { useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { l } from '@app/base/log/log';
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
let loaded: Views | null = null;
const listeners = new Set<() => void>();

/** Starts loading the views, once; a list calls it as soon as its rows hold one of their kinds. */
export function loadLaterCards(): Promise<Views> {
  views ??= import('./learn_later_card_views').then(
    (module) => {
      loaded = module;
      for (const listener of listeners) listener();
      return module;
    },
    (error: unknown) => {
      // The next list that needs them tries again.
      views = null;
      throw error;
    },
  );
  return views;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
const loadedViews = () => loaded;

// Not React.lazy: a row that mounts once the chunk is in draws its card in the same commit (a
// lazy view would first show its fallback, and React holds a revealed fallback some 300 ms).
// Until then the row draws nothing; a chunk that cannot load is logged and the row stays empty.
function later<K extends keyof Views>(name: K): Views[K] {
  function LaterCard(props: object) {
    const current = useSyncExternalStore(subscribe, loadedViews, loadedViews);
    useEffect(() => {
      if (current) return;
      loadLaterCards().catch((error: unknown) => l.e(TAG, `卡片加载失败 ${name}: ${textForm(error)}`));
    }, [current]);
    if (!current) return null;
    const View = current[name] as ComponentType<object>;
    return <View {...props} />;
  }
  LaterCard.displayName = name;
  return LaterCard as unknown as Views[K];
}

export const LearnCardActivate = later('LearnCardActivate');
export const LearnCardCourseSystem = later('LearnCardCourseSystem');
export const LearnCardCourseTheme = later('LearnCardCourseTheme');
export const LearnCardSegmentedClassInfo = later('LearnCardSegmentedClassInfo');
export const LearnCardSegmentedSchedule = later('LearnCardSegmentedSchedule');
