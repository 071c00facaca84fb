/*
 * Checks the small shared helpers: colour texts, text helpers, the tablet test, share anchors and
 * the asset sound player. The pure helpers run through tables whose rows hold an input and the
 * expected result. Share anchors use elements with stubbed boxes, and most sound tests hand
 * FakeAudio to AudioPlayerUtil through its player factory. FakeAudio keeps its instances and its
 * refusal switch in static fields, so afterEach has to reset them between the sound tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioPlayerUtil, SoundExtension, type AudioPlayer } from './audio_player_util';
import { ColorExtension, ColorUtils } from './color_utils';
import { DeviceContext } from './device_context';
import { ShareUtils } from './share_utils';
import { StringUtils } from './string_utils';

describe('colour texts', () => {
  // The length is judged after one "#" is dropped, so "##FFF" leaves four characters and " FFD738"
  // has seven, and both give null. "+12345" has a valid length and must fail on the digit pattern,
  // since parseInt would accept the sign.
  it.each<[string, number | null]>([
    ['#FFD738', 0xffffd738],
    ['FFD738', 0xffffd738],
    ['#ffd738', 0xffffd738],
    ['#F00', 0xffff0000],
    ['#80FFD738', 0x80ffd738],
    ['#00000000', 0],
    ['#FFD7', null],
    ['', null],
    ['#', null],
    ['#GGGGGG', null],
    ['#12345G', null],
    ['+12345', null],
    ['##FFF', null],
    [' FFD738', null],
  ])('fromHex(%j) is %s', (text, color) => {
    expect(ColorUtils.fromHex(text)).toBe(color);
  });

  it('keeps the alpha of a colour unsigned', () => {
    const color = ColorUtils.fromHex('#80FFD738')!;
    expect([color >>> 24, (color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff]).toEqual([0x80, 0xff, 0xd7, 0x38]);
    // The channel checks would also pass for the signed reading -2130716872, because >>> and the
    // masks drop the sign; this line tells the two apart.
    expect(color).toBeGreaterThan(0);
  });

  it('falls back to black or the given default', () => {
    expect(ColorExtension.toColor('blue')).toBe(0xff000000);
    expect(ColorExtension.toColor('#F00')).toBe(0xffff0000);
    expect(ColorExtension.toColorOrDefault('', 0xffffffff)).toBe(0xffffffff);
    expect(ColorExtension.toColorOrDefault('FFD738', 0xffffffff)).toBe(0xffffd738);
  });
});

describe('text helpers', () => {
  it.each<[string | null | undefined, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
  ])('isNullOrEmpty(%j) is %s', (text, empty) => {
    expect(StringUtils.isNullOrEmpty(text)).toBe(empty);
    expect(StringUtils.isNotNullOrEmpty(text)).toBe(!empty);
  });

  // The limit counts the text kept, not the dots: "abcdef" cut at 4 comes back seven characters
  // long. A text exactly at the limit is left alone.
  it.each<[string, number, string]>([
    ['abcdef', 4, 'abcd...'],
    ['abcdef', 6, 'abcdef'],
    ['abcdef', 10, 'abcdef'],
    ['', 0, ''],
    ['abc', 0, '...'],
    ['好好学习天天向上', 4, '好好学习...'],
    // UTF-16 code units: an emoji counts two.
    ['😀😀', 1, '\ud83d...'],
  ])('getSafeLength(%j, %i) is %j', (text, max, result) => {
    expect(StringUtils.getSafeLength(text, max)).toBe(result);
  });
});

describe('tablet test', () => {
  // The rows with 599 and 600 pin the limit as inclusive and taken on the shorter side: 1024 by
  // 600 passes, 599 by 1200 does not.
  it.each<[number, number, boolean]>([
    [768, 1024, true],
    [599, 1200, false],
    [1024, 600, true],
    [375, 812, false],
  ])('%i by %i is a pad: %s', (width, height, pad) => {
    expect(DeviceContext.isPad({ width, height })).toBe(pad);
  });
});

describe('share anchors', () => {
  const fallback = { left: 200, top: 200, right: 300, bottom: 300, width: 100, height: 100 };

  // Gives an element a fixed box by stubbing both rectangle lookups, so the result does not depend
  // on real layout. The element stays in the body until the caller removes it.
  function laidOut(left: number, top: number, width: number, height: number) {
    const el = document.createElement('div');
    document.body.append(el);
    const rect = new DOMRect(left, top, width, height);
    vi.spyOn(el, 'getClientRects').mockReturnValue([rect] as unknown as DOMRectList);
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue(rect);
    return el;
  }

  it('takes the box of a laid-out view, or a 100 by 50 rectangle on its centre', () => {
    const el = laidOut(10, 20, 80, 40);
    expect(ShareUtils.getSharePositionOrigin(el)).toEqual({
      left: 10,
      top: 20,
      width: 80,
      height: 40,
      right: 90,
      bottom: 60,
    });
    // The centre is (10 + 80 / 2, 20 + 40 / 2) = (50, 40); half of 100 by 50 on either side gives
    // left 0, top 15, right 100 and bottom 65.
    expect(ShareUtils.getSharePositionOriginCenter(el)).toEqual({
      left: 0,
      top: 15,
      width: 100,
      height: 50,
      right: 100,
      bottom: 65,
    });
    el.remove();
  });

  it('falls back for a view without a box, and logs a failing lookup', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(ShareUtils.getSharePositionOrigin(null)).toEqual(fallback);
    expect(ShareUtils.getSharePositionOriginCenter(document.createElement('div'))).toEqual(fallback);
    // A missing view or one without a box must stay silent. This has to be checked before the
    // failing lookups below add their lines.
    expect(log).not.toHaveBeenCalled();

    // A text node has no rectangle methods, so the lookup throws a TypeError, which must end in
    // the fallback and a log line.
    const text = document.createTextNode('分享') as unknown as Element;
    expect(ShareUtils.getSharePositionOrigin(text)).toEqual(fallback);
    expect(ShareUtils.getSharePositionOriginCenter(text)).toEqual(fallback);
    expect(log.mock.calls.map(([line]) => String(line).replace(/: TypeError.*/, ''))).toEqual([
      'ShareUtils: 获取分享按钮位置失败，使用默认位置',
      'ShareUtils: 获取分享按钮中心位置失败，使用默认位置',
    ]);
  });
});

/** An audio element that plays whatever it is given, or refuses as a web view without a gesture does. */
class FakeAudio implements AudioPlayer {
  static all: FakeAudio[] = [];
  static refuse = false;
  src = '';
  paused = true;
  ended = false;
  currentTime = 0;
  log: string[] = [];
  released = false;

  constructor() {
    FakeAudio.all.push(this);
  }

  play = vi.fn(async () => {
    this.log.push(`play ${this.src.split('/').pop()!.split('?')[0]}`);
    // In an async function the throw becomes a rejected promise, as with a real play(), and paused
    // stays true.
    if (FakeAudio.refuse) throw new DOMException('no gesture', 'NotAllowedError');
    this.paused = false;
  });

  pause = vi.fn(() => {
    this.log.push('pause');
    this.paused = true;
  });

  load = vi.fn(() => {});

  removeAttribute(name: string) {
    if (name === 'src') {
      this.src = '';
      this.released = true;
    }
  }
}

describe('asset sounds', () => {
  afterEach(() => {
    FakeAudio.all = [];
    FakeAudio.refuse = false;
  });
  const util = () => new AudioPlayerUtil(() => new FakeAudio());

  it('plays a second sound on the same player after stopping the first', async () => {
    const sounds = util();
    await sounds.playAsset('assets/sound/content_daily_locked.mp3');
    await sounds.playAsset('assets/sound/step_locked.mp3');
    expect(FakeAudio.all).toHaveLength(1);
    const [player] = FakeAudio.all;
    expect(player!.log).toEqual(['play content_daily_locked.mp3', 'pause', 'play step_locked.mp3']);
    expect([player!.src, player!.paused, player!.currentTime]).toEqual([
      expect.stringContaining('step_locked'),
      false,
      0,
    ]);
  });

  it('resets after a refused start, and the next sound gets a new player', async () => {
    const sounds = util();
    FakeAudio.refuse = true;
    // The refusal stays inside playAsset: its promise resolves, and by then the failed player is
    // released and a replacement is in place.
    await expect(sounds.playAsset('assets/sound/step_locked.mp3')).resolves.toBeUndefined();
    expect(FakeAudio.all).toHaveLength(2);
    expect(FakeAudio.all[0]!.released).toBe(true);
    expect(sounds.player).toBe(FakeAudio.all[1]);
    expect(sounds.ready).toBe(true);

    FakeAudio.refuse = false;
    await sounds.playAsset('assets/sound/step_locked.mp3');
    expect(FakeAudio.all[1]!.paused).toBe(false);
  });

  it('treats an unknown sound as a failure', async () => {
    const sounds = util();
    await sounds.playAsset('assets/sound/none.mp3');
    expect(FakeAudio.all).toHaveLength(2);
    expect(FakeAudio.all[0]!.play).not.toHaveBeenCalled();
  });

  it('does not reset the player under a newer sound when the older start is cut off', async () => {
    // Assigned inside the play mock below, where TypeScript cannot see it, hence the "!". It
    // exists once play has been called, so playAsset must reach play before it first yields.
    let cutOff!: (e: unknown) => void;
    const sounds = new AudioPlayerUtil(() => {
      const player = new FakeAudio();
      // Just the first play hangs; the second falls back to the normal fake and succeeds.
      player.play.mockImplementationOnce(() => new Promise((_, reject) => (cutOff = reject)));
      return player;
    });
    const first = sounds.playAsset('assets/sound/content_daily_locked.mp3');
    const second = sounds.playAsset('assets/sound/step_locked.mp3');
    // The browser rejects the first start once the second has replaced its source.
    cutOff(new DOMException('interrupted by a new load request', 'AbortError'));
    await Promise.all([first, second]);
    // A reset by the late rejection would have made a second player and cut off the sound now
    // running.
    expect(FakeAudio.all).toHaveLength(1);
    expect(sounds.player).toBe(FakeAudio.all[0]);
    expect([FakeAudio.all[0]!.src, FakeAudio.all[0]!.paused]).toEqual([expect.stringContaining('step_locked'), false]);
  });

  it('creates no player when creating one fails', async () => {
    const sounds = new AudioPlayerUtil(() => {
      throw new Error('no audio');
    });
    await expect(sounds.playAsset('assets/sound/step_locked.mp3')).resolves.toBeUndefined();
    // With a failing factory there is no replacement either, so player stays null and ready false,
    // yet the caller sees no error.
    expect([sounds.player, sounds.ready]).toEqual([null, false]);
  });

  it('dispose stops and releases the player; the next sound makes a new one', async () => {
    const sounds = util();
    await sounds.playAsset('assets/sound/step_locked.mp3');
    await sounds.dispose();
    expect(FakeAudio.all[0]!.log).toEqual(['play step_locked.mp3', 'pause']);
    // Unlike the reset after a failure, dispose builds no replacement; that waits for the next
    // playAsset.
    expect([FakeAudio.all[0]!.released, sounds.player, sounds.ready]).toEqual([true, null, false]);
    await sounds.playAsset('assets/sound/content_daily_locked.mp3');
    expect(FakeAudio.all).toHaveLength(2);
  });

  it('plays through the shared instance', async () => {
    const play = vi.spyOn(AudioPlayerUtil._instance, 'playAsset').mockResolvedValue();
    await SoundExtension.playSound('assets/sound/step_locked.mp3');
    expect(play).toHaveBeenCalledWith('assets/sound/step_locked.mp3');
  });
});
