/**
 * The home's guide character: an idle loop that turns into a speaking animation every
 * 10 s (or on a tap), asking the page's holder for a new tip each time it speaks.
 * While the app is paused no timer runs and the animation stands still; a speaking cycle
 * that ends during the pause starts no timer either, the next resume does.
 */
import { appLifecycle, useBloc } from '@nubrix/toolkit';
import { useEffect, useRef, useState } from 'react';
import { l } from '@app/base/log/log';
import { AnimationController, type AnimationSeam } from '@app/base/view/loading_animation';
import { assetUrls } from '@app/gen/assets.gen';
import { HomeCtrl } from '../home_ctrl';

export const NPC_LOOP = 'assets/lottie/home_npc_loop.json';
export const NPC_SPEAK = 'assets/lottie/home_npc_speak.json';
export const NPC_SPEAK_EVERY_MS = 10_000;

/** Makes the character's animation controller; tests give a fake one. */
export const npcAnimation = {
  create: (): AnimationSeam => new AnimationController(),
};

type NpcAsset = typeof NPC_LOOP | typeof NPC_SPEAK;

export function HomeContainerNpc() {
  const ctrl = useBloc(HomeCtrl);
  const container = useRef<HTMLDivElement>(null);
  const [_controller] = useState(() => npcAnimation.create());
  const [_animationAsset, setAnimationAsset] = useState<NpcAsset>(NPC_LOOP);
  const _isSpeaking = _animationAsset === NPC_SPEAK;
  const speaking = useRef(false);
  const _timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const paused = useRef(appLifecycle.state === 'paused');
  const mounted = useRef(false);

  const speak = () => {
    if (!mounted.current || speaking.current) return;
    speaking.current = true;
    setAnimationAsset(NPC_SPEAK);
  };
  const pauseTimer = () => {
    if (_timer.current !== null) clearInterval(_timer.current);
    _timer.current = null;
  };
  const startTimber = () => {
    if (_timer.current !== null || paused.current) return;
    _timer.current = setInterval(speak, NPC_SPEAK_EVERY_MS);
  };
  // The handlers above read only refs, so the ones of the first build serve every event.
  const handlers = useRef({ speak, startTimber, pauseTimer });

  useEffect(() => {
    mounted.current = true;
    const { startTimber, pauseTimer } = handlers.current;
    const stopStatus = _controller.addStatusListener((status) => {
      if (status !== 'completed' || !speaking.current) return;
      speaking.current = false;
      setAnimationAsset(NPC_LOOP);
      startTimber();
    });
    const stopLifecycle = appLifecycle.listen((state) => {
      if (state === 'resumed') {
        paused.current = false;
        _controller.resume();
        startTimber();
      } else if (state === 'paused') {
        paused.current = true;
        pauseTimer();
        _controller.pause();
      }
    });
    return () => {
      mounted.current = false;
      _controller.dispose();
      pauseTimer();
      stopLifecycle();
      stopStatus();
    };
  }, [_controller]);

  useEffect(() => {
    const element = container.current;
    if (!element) return;
    let current = true;
    const { startTimber, pauseTimer } = handlers.current;
    // A failed load ends a speaking cycle as a finished one does; an idle one keeps its timer.
    const failed = () => {
      if (!current) return;
      if (speaking.current) {
        speaking.current = false;
        setAnimationAsset(NPC_LOOP);
      }
      startTimber();
    };
    _controller.load(element, assetUrls[_animationAsset]).then(
      (duration) => {
        if (!current) return;
        if (duration === null) {
          l.e('HomeContainerNpc', `动画加载失败: ${_animationAsset}`);
          failed();
          return;
        }
        if (_animationAsset === NPC_SPEAK) {
          pauseTimer();
          _controller.forward();
          ctrl.refreshTip();
        } else {
          startTimber();
          _controller.repeat();
        }
        if (paused.current) _controller.pause();
      },
      (error: unknown) => {
        l.e('HomeContainerNpc', `动画加载失败: ${_animationAsset}`, { error });
        failed();
      },
    );
    return () => {
      current = false;
    };
  }, [_animationAsset, _controller, ctrl]);

  return (
    <div
      ref={container}
      data-testid="home-npc"
      data-speaking={_isSpeaking ? '' : undefined}
      onClick={() => handlers.current.speak()}
      style={{ width: '100%', height: '100%', cursor: 'pointer' }}
    />
  );
}
