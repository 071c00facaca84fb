/*
 * Checks the guide character's cycle between idle loop and speaking, on fake time and without a
 * real animation player. Before each test the process and the fake host are renewed, and
 * npcAnimation.create is replaced so that the component drives a FakeAnimation. The tests then
 * move the clock with advance, send pauses and resumes through the host, and end a speaking
 * animation by calling complete. What they compare is the order of calls in played, the
 * data-speaking attribute and the holder's tip.
 */
import { BlocValueProvider, installLifecycle, type AppLifecycleState } from '@nubrix/toolkit';
import type { FakeHost } from '@nubrix/dev';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AnimationSeam, AnimationStatus } from '@app/base/view/loading_animation';
import { assetUrls } from '@app/gen/assets.gen';
import { freshProcess } from '@app/testing/harness';
import { HomeCtrl, homeCtrl } from '../home_ctrl';
import { HomeContainerNpc, NPC_LOOP, NPC_SPEAK, npcAnimation } from './home_container_npc';

/** Plays nothing: it records what the view asked of it and completes when the test says. */
class FakeAnimation implements AnimationSeam {
  readonly played: string[] = [];
  loaded = '';
  /** How many loads of the speaking animation still fail, and how. */
  speakFailures = 0;
  failure: 'rejects' | 'no data' = 'rejects';
  private listeners = new Set<(status: AnimationStatus) => void>();
  load(_container: HTMLElement, url: string) {
    this.loaded = url;
    // The url is tested first, so loads of the loop use up none of the planned failures. A
    // rejection and a null result take different branches in the component, hence the two kinds.
    if (url === assetUrls[NPC_SPEAK] && this.speakFailures > 0) {
      this.speakFailures--;
      return this.failure === 'rejects' ? Promise.reject(new Error('player failed')) : Promise.resolve(null);
    }
    // The component only asks whether the duration is null, so the tests do not depend on the
    // number.
    return Promise.resolve(1500);
  }
  forward() {
    this.played.push(`once ${this.loaded}`);
  }
  repeat() {
    this.played.push(`loop ${this.loaded}`);
  }
  pause() {
    this.played.push('pause');
  }
  resume() {
    this.played.push('resume');
  }
  addStatusListener(listener: (status: AnimationStatus) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  complete() {
    // Runs over a copy, so a listener that unsubscribes during the call does not disturb the loop.
    for (const l of [...this.listeners]) l('completed');
  }
  dispose() {}
}

const realCreate = npcAnimation.create;
let animation: FakeAnimation;
let host: FakeHost;

beforeEach(async () => {
  ({ host } = await freshProcess());
  host.update({ loggedIn: false });
  installLifecycle(document);
  animation = new FakeAnimation();
  npcAnimation.create = () => animation;
  // Switched on last, after the awaited set-up has run on real timers.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  // npcAnimation is a shared object, so the fake would otherwise outlive the test.
  npcAnimation.create = realCreate;
});

/**
 * The async form also lets promise callbacks run, such as the one after load; act applies the
 * state changes they cause before the next expectation.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const lifecycle = (state: AppLifecycleState) =>
  act(async () => {
    void host.callModule('nubrix/lifecycle', 'changed', { state });
    await vi.advanceTimersByTimeAsync(0);
  });
const speaking = () => screen.getByTestId('home-npc').hasAttribute('data-speaking');

async function start() {
  const ctrl = homeCtrl();
  const view = render(
    <BlocValueProvider type={HomeCtrl} value={ctrl}>
      <HomeContainerNpc />
    </BlocValueProvider>,
  );
  // Lets the load of the loop finish. The component starts its interval in that callback, so the
  // 10 s count from here.
  await advance(0);
  return { ctrl, view };
}

describe('HomeContainerNpc', () => {
  it('speaks after 10 s with a new tip, then returns to its loop, every cycle', async () => {
    const { ctrl } = await start();
    expect(animation.played).toEqual([`loop ${assetUrls[NPC_LOOP]}`]);
    const tips = [ctrl.state.tip];
    for (let cycle = 0; cycle < 3; cycle++) {
      // 9,999 ms and then 1 ms pin the change to exactly 10 s.
      await advance(9_999);
      expect(speaking()).toBe(false);
      await advance(1);
      expect(speaking()).toBe(true);
      expect(animation.played.at(-1)).toBe(`once ${assetUrls[NPC_SPEAK]}`);
      tips.push(ctrl.state.tip);
      // No timer runs while it speaks.
      await advance(30_000);
      act(() => animation.complete());
      await advance(0);
      expect(speaking()).toBe(false);
      expect(animation.played.at(-1)).toBe(`loop ${assetUrls[NPC_LOOP]}`);
    }
    // Compares neighbours only: a tip may come back later, but not twice in a row.
    expect(tips.every((tip, i) => i === 0 || tip !== tips[i - 1])).toBe(true);
    expect(animation.played.filter((p) => p.startsWith('once'))).toHaveLength(3);
  });

  it('stays silent while the app is paused, and speaks 10 s after it resumes', async () => {
    await start();
    // These 4 s are lost through the pause: the resume starts a full interval, not the remaining 6
    // s.
    await advance(4_000);
    await lifecycle('paused');
    expect(animation.played.at(-1)).toBe('pause');
    await advance(60_000);
    expect(speaking()).toBe(false);
    await lifecycle('resumed');
    await advance(9_999);
    expect(speaking()).toBe(false);
    await advance(1);
    expect(speaking()).toBe(true);
  });

  it('starts no timer when a speaking cycle ends during a pause', async () => {
    await start();
    await advance(10_000);
    expect(speaking()).toBe(true);
    await lifecycle('paused');
    act(() => animation.complete());
    await advance(60_000);
    expect(speaking()).toBe(false);
    // 60 s would have been enough for further cycles, so a single "once" proves that no timer was
    // started.
    expect(animation.played.filter((p) => p.startsWith('once'))).toHaveLength(1);
    await lifecycle('resumed');
    await advance(10_000);
    expect(speaking()).toBe(true);
  });

  it('speaks at once on a tap while idle; a tap while speaking changes nothing', async () => {
    const { ctrl } = await start();
    const before = ctrl.state.tip;
    fireEvent.click(screen.getByTestId('home-npc'));
    await advance(0);
    expect(speaking()).toBe(true);
    expect(ctrl.state.tip).not.toBe(before);
    const tip = ctrl.state.tip;
    fireEvent.click(screen.getByTestId('home-npc'));
    await advance(0);
    expect([speaking(), ctrl.state.tip]).toEqual([true, tip]);
    expect(animation.played.filter((p) => p.startsWith('once'))).toHaveLength(1);
  });

  it.each(['rejects', 'no data'] as const)(
    'a failed load of the speaking animation (%s) ends the cycle: the loop again, speaking 10 s later',
    async (failure) => {
      animation.failure = failure;
      animation.speakFailures = 1;
      const { ctrl } = await start();
      await advance(10_000);
      // The attempt at 10 s has already failed and fallen back within the same advance.
      expect(speaking()).toBe(false);
      expect(animation.played.at(-1)).toBe(`loop ${assetUrls[NPC_LOOP]}`);
      // A failed load leaves the tip alone, since it is refreshed only after a successful one.
      const tip = ctrl.state.tip;
      await advance(10_000);
      expect(speaking()).toBe(true);
      expect(animation.played.at(-1)).toBe(`once ${assetUrls[NPC_SPEAK]}`);
      expect(ctrl.state.tip).not.toBe(tip);
    },
  );

  it('does nothing once it has left the tree', async () => {
    const { ctrl, view } = await start();
    const tip = ctrl.state.tip;
    view.unmount();
    await advance(30_000);
    expect(ctrl.state.tip).toBe(tip);
    // Shows that unmounting cleared the interval, not merely that its ticks were ignored.
    expect(vi.getTimerCount()).toBe(0);
  });
});
