/** What the home views share: the exposure map of the holder above them. */
import { useOptionalBloc, useRouteCovered, useSelected } from '@nubrix/toolkit';
import { useSyncExternalStore } from 'react';
import { MainHolder } from '../../../main/main_holder';
import type { MainState } from '../../../main/main_state';
import { HomeCubit } from '../../home_cubit';

const noSubscribe = () => () => {};
const shownIn = (s: MainState) => s.currentTag === 'home' && s.appLifecycleState === 'resumed';

/**
 * Whether the home tab is on screen. The page stays mounted behind other tabs and under
 * pages pushed over the shell: a view there is not seen, so exposures wait until it shows.
 */
export const homeShown = (covered: boolean): boolean => !covered && shownIn(MainHolder.shared.getMainCubit().state);

/** The holder above the view and whether a page covers the view's own. */
export interface HomeExposures {
  readonly cubit: HomeCubit | null;
  readonly covered: boolean;
}

/**
 * The `HomeCubit` above the view, or null. The view renders again whenever the exposure map
 * is cleared and when the tab comes on screen, so that its effect checks its key anew.
 */
export function useHomeExposures(): HomeExposures {
  const cubit = useOptionalBloc(HomeCubit);
  useSyncExternalStore(
    cubit?.subscribeNeedTrack ?? noSubscribe,
    () => cubit?.needTrackGeneration ?? 0,
    () => 0,
  );
  useSelected(MainHolder.shared.getMainCubit(), shownIn, Object.is, true);
  return { cubit, covered: useRouteCovered() };
}

/** Sends an exposure once per key: asks `given`, marks the key on the holder `above`. */
export function exposeOnce(given: HomeCubit, above: HomeExposures, key: string, send: () => void): void {
  if (!homeShown(above.covered) || !given.getNeedTrack(key)) return;
  send();
  above.cubit?.setNeedTrack(key);
}
