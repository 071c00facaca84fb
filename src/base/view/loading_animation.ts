/**
 * Plays a vector animation file in a container. The player (lottie-web's light build) is
 * loaded on first use, so it never weighs on the first screen.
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

export type AnimationStatus = 'completed';

/** What a view needs of an animation: load it, play it once or without end, hear it complete. */
export interface AnimationSeam {
  /** Loads `url` into `container`; resolves with its duration in milliseconds, or null when a newer load replaced it. */
  load(container: HTMLElement, url: string): Promise<number | null>;
  /** Plays the loaded animation once from its start; `completed` is reported at its end. */
  forward(): void;
  /** Plays the loaded animation from its start without end. */
  repeat(): void;
  pause(): void;
  resume(): void;
  /** Returns the function that removes the listener. */
  addStatusListener(listener: (status: AnimationStatus) => void): () => void;
  dispose(): void;
}

export class AnimationController implements AnimationSeam {
  /** The animation's own duration in milliseconds, once its file has loaded. */
  duration = 0;
  private item: AnimationItem | null = null;
  private generation = 0;
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();

  /**
   * Starts the animation of `url` in `container`, looping, as soon as both the player and
   * the file are loaded, and then calls `onPlaying`.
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

  /** Loads without playing, for a view that plays once or loops as it goes (`forward`, `repeat`). */
  async load(container: HTMLElement, url: string): Promise<number | null> {
    this.stop();
    const generation = ++this.generation;
    const lottie = await loadPlayer();
    if (generation !== this.generation) return null;
    const item = lottie.loadAnimation({ container, renderer: 'svg', loop: false, autoplay: false, path: url });
    this.item = item;
    item.addEventListener('complete', () => {
      if (this.item !== item) return;
      for (const listener of [...this.statusListeners]) listener('completed');
    });
    return new Promise((resolve) => {
      item.addEventListener('DOMLoaded', () => {
        if (this.item !== item) return resolve(null);
        this.duration = item.getDuration() * 1000;
        resolve(this.duration);
      });
      item.addEventListener('data_failed', () => resolve(null));
    });
  }

  forward(): void {
    this.item?.setLoop(false);
    this.item?.goToAndPlay(0, true);
  }

  repeat(): void {
    this.item?.setLoop(true);
    this.item?.goToAndPlay(0, true);
  }

  pause(): void {
    this.item?.pause();
  }

  resume(): void {
    this.item?.play();
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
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
