/** What the home views share: the exposure map of the holder above them. */
import { useOptionalBloc, useSelected } from '@nubrix/toolkit';
import { useSyncExternalStore } from 'react';
import { MainHolder } from '../../../main/main_holder';
import type { MainState } from '../../../main/main_state';
import { HomeCubit } from '../../home_cubit';

const noSubscribe = () => () => {};
const shownIn = (s: MainState) => s.currentTag === 'home' && s.appLifecycleState === 'resumed';

/**
 * Whether the home tab is on screen. The page stays mounted behind other tabs: a view seen
 * there is not seen, so exposures wait until the tab shows again.
 */
export const homeShown = (): boolean => shownIn(MainHolder.shared.getMainCubit().state);

/**
 * The `HomeCubit` above the view, or null. The view renders again whenever the exposure map
 * is cleared and when the tab comes on screen, so that its effect checks its key anew.
 */
export function useHomeExposures(): HomeCubit | null {
  const cubit = useOptionalBloc(HomeCubit);
  useSyncExternalStore(
    cubit?.subscribeNeedTrack ?? noSubscribe,
    () => cubit?.needTrackGeneration ?? 0,
    () => 0,
  );
  useSelected(MainHolder.shared.getMainCubit(), shownIn, Object.is, true);
  return cubit;
}

/** Sends an exposure once per key: asks `given`, marks the key on the holder `above`. */
export function exposeOnce(given: HomeCubit, above: HomeCubit | null, key: string, send: () => void): void {
  if (!homeShown() || !given.getNeedTrack(key)) return;
  send();
  above?.setNeedTrack(key);
}
