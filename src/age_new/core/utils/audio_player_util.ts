/**
 * Short sounds from the module's assets on one shared audio element: a new sound cuts
 * off the one playing. Web views refuse playback without a user gesture unless the host
 * allows it (docs/host-protocol.md), so sounds started outside a tap may fail; a failure
 * only resets the player for the next sound.
 */
import { assetUrls } from '@app/gen/assets.gen';

/** What the util needs of an audio element; tests hand in a fake. */
export type AudioPlayer = Pick<
  HTMLAudioElement,
  'src' | 'paused' | 'ended' | 'currentTime' | 'play' | 'pause' | 'load'
> &
  Pick<Element, 'removeAttribute'>;

export class AudioPlayerUtil {
  static _instance = new AudioPlayerUtil(() => new Audio());

  player: AudioPlayer | null = null;
  ready = false;
  /** Counts starts, so that a start cut off by a newer one does not reset the player under it. */
  private attempt = 0;

  constructor(private readonly createPlayer: () => AudioPlayer) {}

  private prepare(): void {
    if (this.player) return;
    try {
      this.player = this.createPlayer();
      this.ready = true;
    } catch {
      this.player = null;
    }
  }

  private static isPlaying(player: AudioPlayer): boolean {
    return !player.paused && !player.ended;
  }

  private static stop(player: AudioPlayer): void {
    player.pause();
    player.currentTime = 0;
  }

  /** Plays the asset; completes once playback has started or failed. Never throws. */
  async playAsset(path: string): Promise<void> {
    if (!this.ready) this.prepare();
    const player = this.player;
    if (!this.ready || !player) return;
    const attempt = ++this.attempt;
    try {
      const url = assetUrls[`assets/${path.replace('assets/', '')}` as keyof typeof assetUrls] as string | undefined;
      if (url === undefined) throw new Error(`no such sound asset: ${path}`);
      if (AudioPlayerUtil.isPlaying(player)) AudioPlayerUtil.stop(player);
      player.src = url;
      await player.play();
    } catch {
      if (attempt === this.attempt) this.reset();
    }
  }

  private reset(): void {
    try {
      this.release();
    } catch {
      // A player that fails to let go is dropped all the same.
    }
    this.player = null;
    this.ready = false;
    this.prepare();
  }

  private release(): void {
    const player = this.player;
    if (!player) return;
    if (AudioPlayerUtil.isPlaying(player)) AudioPlayerUtil.stop(player);
    player.removeAttribute('src');
    player.load();
  }

  /** Stops and releases the player; the next sound creates a new one. */
  async dispose(): Promise<void> {
    this.attempt++;
    if (!this.player) return;
    try {
      this.release();
    } catch {
      // Ignored: the player is forgotten either way.
    }
    this.player = null;
    this.ready = false;
  }
}

export const SoundExtension = {
  /** Plays an asset sound on the shared player, stopping the one playing. */
  playSound(path: string): Promise<void> {
    return AudioPlayerUtil._instance.playAsset(path);
  },
};
