/**
 * The app's base pages: a state that follows the application lifecycle, and a page
 * that is initialised while it is created, so its body shows from its first frame.
 */
import { appLifecycle, type AppLifecycleState } from '@nubrix/toolkit';
import { OrientationBuilder } from 'mivo_adaptive_layout';
import { useLayoutEffect, useReducer, useState, type ReactNode } from 'react';
import { l } from '../log/log';

const noop = () => undefined;

/** A page state that observes the application lifecycle. */
export abstract class BaseState {
  private stopObserving: (() => void) | null = null;
  private rebuild: () => void = noop;

  /** @internal The hosting view's re-render while it is mounted; null once it is gone. */
  _bindView(rebuild: (() => void) | null): void {
    this.rebuild = rebuild ?? noop;
  }

  initState(): void {
    this.stopObserving = appLifecycle.listen((state) => this.didChangeAppLifecycleState(state));
  }

  /** Only detaching matters: the state then disposes itself, the page's own steps included. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'detached') this.dispose();
  }

  /** Runs again when the view unmounts after a detach; every step must tolerate that. */
  dispose(): void {
    this.stopObserving?.();
    this.stopObserving = null;
  }

  /** Applies a change, then renders the view again. */
  protected setState(change: () => void): void {
    change();
    this.rebuild();
  }
}

/** A page with a body; a blank white page stands in until it is initialised. */
export abstract class BasicInitPage extends BaseState {
  initialised = false;

  override initState(): void {
    super.initState();
    void this.init();
  }

  /** Nothing here waits, so the flag is set before the first frame is drawn. */
  async init(): Promise<void> {
    l.i('', '######################## base page init ########################');
    l.i('', '######################## base page init end ########################');
    this.setState(() => {
      this.initialised = true;
    });
  }

  /** The page's content; called on every build once the page is initialised. */
  abstract body(): ReactNode;

  build(): ReactNode {
    if (!this.initialised) return <div style={{ height: '100%', background: '#fff' }} />;
    return <OrientationBuilder builder={() => this.body()} />;
  }
}

/**
 * Keeps one state for the calling view's life: `initState` runs before the first frame
 * is drawn, `dispose` when the view unmounts.
 */
export function useBaseState<S extends BaseState>(create: () => S): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state._bindView(rebuild);
    state.initState();
    return () => {
      state.dispose();
      state._bindView(null);
    };
  }, [state]);
  return state;
}

/** Shows a page state; `create` runs once per mounted page. */
export function BasePage({ create }: { create: () => BasicInitPage }) {
  return useBaseState(create).build();
}
