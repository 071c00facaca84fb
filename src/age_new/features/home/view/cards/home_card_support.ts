/** What the home cards share: the exposure map of the holder above them. */
import { useOptionalBloc } from '@nubrix/toolkit';
import { useSyncExternalStore } from 'react';
import { HomeCubit } from '../../home_cubit';

const noSubscribe = () => () => {};

/**
 * The `HomeCubit` above the view, or null; the view renders again whenever the exposure
 * map is cleared, so that its effect checks its key anew.
 */
export function useHomeExposures(): HomeCubit | null {
  const cubit = useOptionalBloc(HomeCubit);
  useSyncExternalStore(
    cubit?.subscribeNeedTrack ?? noSubscribe,
    () => cubit?.needTrackGeneration ?? 0,
    () => 0,
  );
  return cubit;
}

/** Sends an exposure once per key: asks `given`, marks the key on the holder `above`. */
export function exposeOnce(given: HomeCubit, above: HomeCubit | null, key: string, send: () => void): void {
  if (!given.getNeedTrack(key)) return;
  send();
  above?.setNeedTrack(key);
}
