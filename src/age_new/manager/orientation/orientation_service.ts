/**
 * Page orientation, set in both places that decide it: the host app ("setOrientation")
 * and the toolkit's preferred orientations, which the host applies to the web view.
 */
import { SystemChrome, textForm, type DeviceOrientation } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { l } from '@app/base/log/log';
import { shortestSide, windowSize, type Size } from '@app/base/rdp/window_metrics';

const TAG = 'OrientationServiceImpl';

/** How long a lock waits for the host's answer before the page goes on without it. */
export const ORIENTATION_ANSWER_WAIT_MS = 3000;

/**
 * A host that refuses or lacks the orientation call is logged, not passed on: a page waiting
 * for the lock before it opens (the session list, the middle page) opens anyway. A host that
 * never answers is waited for no longer than `ORIENTATION_ANSWER_WAIT_MS`, so a tap never
 * leaves those pages closed for good; the call itself stays open for a late answer.
 */
async function preferOrLog(orientations: readonly DeviceOrientation[], what: string): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), ORIENTATION_ANSWER_WAIT_MS);
  });
  try {
    const outcome = await Promise.race([SystemChrome.setPreferredOrientations(orientations), late]);
    if (outcome === 'late') l.w(TAG, `${what}锁定无应答，${ORIENTATION_ANSWER_WAIT_MS}ms 后不再等待`);
  } catch (error) {
    l.w(TAG, `${what}锁定失败: ${textForm(error)}`);
  } finally {
    clearTimeout(timer);
  }
}

export class Orientation {
  private constructor(readonly name: 'portrait' | 'landscape') {}
  static readonly portrait = new Orientation('portrait');
  static readonly landscape = new Orientation('landscape');
  /** A square window is portrait. */
  static of(size: Size): Orientation {
    return size.width > size.height ? Orientation.landscape : Orientation.portrait;
  }
  toString(): string {
    return `Orientation.${this.name}`;
  }
}

export class DeviceType {
  private constructor(
    readonly name: 'mobile' | 'tablet' | 'desktop',
    readonly index: number,
  ) {}
  static readonly mobile = new DeviceType('mobile', 0);
  static readonly tablet = new DeviceType('tablet', 1);
  static readonly desktop = new DeviceType('desktop', 2);
  static readonly values: readonly DeviceType[] = [DeviceType.mobile, DeviceType.tablet, DeviceType.desktop];
  toString(): string {
    return `DeviceType.${this.name}`;
  }
}

export const MOBILE_BOUND = 600;
export const TABLET_BOUND = 900;

/** By the shortest side: below 600 a phone, below 900 a tablet, otherwise a desktop. */
export function detectDeviceType(size: Size): DeviceType {
  const side = shortestSide(size);
  if (side < MOBILE_BOUND) return DeviceType.mobile;
  if (side < TABLET_BOUND) return DeviceType.tablet;
  return DeviceType.desktop;
}

/** A broadcast stream: listeners hear only what is added after they subscribed. */
export interface OrientationStream {
  listen(listener: (orientation: Orientation) => void): () => void;
}

export interface OrientationService {
  lockToPortrait(): Promise<void>;
  lockToLandscape(): Promise<void>;
  unlockOrientation(): Promise<void>;
  detectDeviceType(size: Size): DeviceType;
  initialize(): Promise<void>;
  readonly orientationChanges: OrientationStream;
}

const PORTRAIT: readonly DeviceOrientation[] = ['portraitUp'];
const LANDSCAPE: readonly DeviceOrientation[] = ['landscapeLeft', 'landscapeRight'];
const ALL: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

export class OrientationServiceImpl implements OrientationService {
  private static instance: OrientationServiceImpl | null = null;

  static get _instance(): OrientationServiceImpl {
    return (OrientationServiceImpl.instance ??= new OrientationServiceImpl());
  }

  /** Drops the instance and its window observers (tests). */
  static resetForTesting(): void {
    OrientationServiceImpl.instance?.observers.splice(0).forEach((remove) => remove());
    OrientationServiceImpl.instance = null;
  }

  readonly mobileBound = MOBILE_BOUND;
  readonly tabletBound = TABLET_BOUND;
  private readonly listeners = new Set<(orientation: Orientation) => void>();
  private readonly observers: (() => void)[] = [];

  private constructor() {}

  readonly orientationChanges: OrientationStream = {
    listen: (listener) => {
      this.listeners.add(listener);
      return () => this.listeners.delete(listener);
    },
  };

  lockToPortrait(): Promise<void> {
    l.i(TAG, '竖屏 lockToPortrait');
    // The host's reply is neither awaited nor examined.
    void mivoNativeBridge().setOrientation(true);
    return preferOrLog(PORTRAIT, '竖屏');
  }

  lockToLandscape(): Promise<void> {
    l.i(TAG, '横屏 lockToLandscape');
    void mivoNativeBridge().setOrientation(false);
    return preferOrLog(LANDSCAPE, '横屏');
  }

  unlockOrientation(): Promise<void> {
    return SystemChrome.setPreferredOrientations(ALL);
  }

  detectDeviceType(size: Size): DeviceType {
    return detectDeviceType(size);
  }

  /** Each call adds one more window observer; every one of them reports each change. */
  initialize(): Promise<void> {
    if (typeof window !== 'undefined') {
      const report = () => this.add(Orientation.of(windowSize()));
      window.addEventListener('resize', report);
      this.observers.push(() => window.removeEventListener('resize', report));
    }
    return Promise.resolve();
  }

  private add(orientation: Orientation): void {
    for (const listener of [...this.listeners]) listener(orientation);
  }
}

/** The one orientation service of the process. */
export function orientationService(): OrientationService {
  return OrientationServiceImpl._instance;
}
