import { MethodChannel } from '../bridge/methodChannel';
import { SystemChannels } from './channels';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';
const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

type Listener = (state: AppLifecycleState) => void;

/**
 * The app's lifecycle as the host reports it on the lifecycle channel. Until the
 * host has sent anything, Page Visibility stands in (hidden → paused, visible → resumed).
 */
export class AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private hostSpeaks = false;
  private readonly listeners = new Set<Listener>();

  get state(): AppLifecycleState {
    return this.current;
  }

  listen(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A state from the host; unknown texts are ignored. */
  fromHost(state: unknown): boolean {
    if (typeof state !== 'string' || !STATES.includes(state as AppLifecycleState)) return false;
    this.hostSpeaks = true;
    this.set(state as AppLifecycleState);
    return true;
  }

  fromVisibility(visible: boolean): void {
    if (!this.hostSpeaks) this.set(visible ? 'resumed' : 'paused');
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export const appLifecycle = new AppLifecycle();

/** Installs the lifecycle channel handler and the visibility fallback. */
export function installLifecycle(doc: Document, lifecycle: AppLifecycle = appLifecycle): void {
  new MethodChannel(SystemChannels.lifecycle).setMethodCallHandler((method, args) => {
    if (method !== 'changed') throw new Error(`unknown lifecycle method ${method}`);
    const state = (args as { state?: unknown } | null)?.state;
    if (!lifecycle.fromHost(state)) throw new Error(`unknown lifecycle state ${String(state)}`);
    return null;
  });
  doc.addEventListener('visibilitychange', () => lifecycle.fromVisibility(doc.visibilityState === 'visible'));
}
