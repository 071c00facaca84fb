/*
 * Checks where `useFlattenFacts` takes the login and teen mode from: the stores provided above the
 * list, or fixed fallbacks when there are none or `observe` is false. Each test prepares the
 * process state first, then renders the hook with or without providers and reads its result.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import { act, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useFixtureService as fixtureService } from '../../../../../../dev/fixture-service';
import { freshProcess, settle } from '@app/testing/harness';
import { GlobalConfigCubit } from '../../../main/global_config_cubit';
import { User } from '../../../user/user';
import { UserBlocType } from '../../../user/user_scope';
import { useFlattenFacts } from './learn_flat_items';

describe('the outside facts of a flattening', () => {
  fixtureService();

  it('counts a list without holders above it as logged in with teen mode off', async () => {
    // Logged out with teen mode on is the opposite of both fallbacks, so the expected values
    // cannot have come from this state.
    await freshProcess({ loggedIn: false, teenModeState: '1' });
    const { result } = renderHook(() => useFlattenFacts(true));
    expect(result.current).toEqual({ isTeacherPack: false, iosAudit: false, isLoggedIn: true, teenMode: false });
  });

  it.each<[boolean, { isLoggedIn: boolean; teenMode: boolean }]>([
    [true, { isLoggedIn: true, teenMode: true }],
    // Not followed without a receive-course card: the fallbacks stand.
    [false, { isLoggedIn: true, teenMode: false }],
  ])('follows the login store and teen mode while observing is %s', async (observe, expected) => {
    await freshProcess({ loggedIn: true, teenModeState: '1' });
    const user = User._instance;
    const teen = GlobalConfigCubit._instance;
    // The two `type` values are the ones the hook looks its stores up by.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <BlocValueProvider type={UserBlocType} value={user}>
        <BlocValueProvider type={GlobalConfigCubit} value={teen}>
          {children}
        </BlocValueProvider>
      </BlocValueProvider>
    );
    const { result } = renderHook(() => useFlattenFacts(observe), { wrapper });
    // The stores change outside any React event; `act` applies the resulting updates before the
    // result is read.
    await act(async () => {
      await settle();
      await user.checkAuthentication(false);
      await teen.getTeenageState();
      await settle();
    });
    expect({ isLoggedIn: result.current.isLoggedIn, teenMode: result.current.teenMode }).toEqual(expected);
  });
});
