/**
 * Plays a vector animation file in a container, looping at the animation's own pace. The
 * player (lottie-web's light build) is loaded on first use, so it never weighs on the
 * first screen.
 */
import type { AnimationItem } from 'lottie-web';

type LottiePlayer = (typeof import('lottie-web/build/player/lottie_light'))['default'];

let player: Promise<LottiePlayer> | undefined;

function loadPlayer(): Promise<LottiePlayer> {
  player ??= import('lottie-web/build/player/lottie_light').then(
    (m) => m.default,
    (error: unknown) => {
      player = undefined;
      throw error;
    },
  );
  return player;
}

export class AnimationController {
  /** The animation's own duration in milliseconds, once its file has loaded. */
  duration = 0;
  private item: AnimationItem | null = null;
  private generation = 0;

  /**
   * Starts the animation of `url` in `container` as soon as both the player and the file
   * are loaded, and then calls `onPlaying`.
   */
  async play(container: HTMLElement, url: string, onPlaying?: () => void): Promise<void> {
    this.stop();
    const generation = ++this.generation;
    const lottie = await loadPlayer();
    if (generation !== this.generation) return;
    const item = lottie.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: false, path: url });
    this.item = item;
    item.addEventListener('DOMLoaded', () => {
      this.duration = item.getDuration() * 1000;
      item.play();
      onPlaying?.();
    });
  }

  stop(): void {
    this.generation++;
    this.item?.destroy();
    this.item = null;
  }

  /** Stops for good unless played again (a remount in development plays it again). */
  dispose(): void {
    this.stop();
  }
}
