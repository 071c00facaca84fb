import { useRoute, useRouteCovered } from '@nubrix/toolkit';
import { OrientationBuilder, screen, type ScreenOrientation } from 'mivo_adaptive_layout';
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { BaseState } from './base_state';

/** What a page's body is built with. */
export interface PageBuildContext {
  readonly orientation: ScreenOrientation;
}

let nextKey = 1;

/** A maker's page with a body; a blank white page stands in until it is initialised. */
export abstract class BasicInitPage extends BaseState {
  /** Keys the page's visibility detector. */
  readonly scaffoldKey = `[GlobalKey#${nextKey++} scaffold]`;
  initialised = false;
  private lastOrientation: ScreenOrientation | null = null;

  override initState(): void {
    super.initState();
    void this._init();
  }

  async _init(): Promise<void> {
    screen.init();
    this.setState(() => {
      this.initialised = true;
    });
  }

  /** The page's content; called on every build once the page is initialised. */
  abstract body(context: PageBuildContext): ReactNode;

  build(): ReactNode {
    if (!this.initialised) return <div style={{ height: '100%', background: '#fff' }} />;
    return (
      <VisibilityDetector key={this.scaffoldKey} onVisibilityChanged={(f) => this.onVisibilityChanged(f)}>
        <OrientationBuilder builder={(orientation) => this.buildFor(orientation)} />
      </VisibilityDetector>
    );
  }

  private buildFor(orientation: ScreenOrientation): ReactNode {
    // The snapshot must be fresh before the body reads it in the new orientation.
    if (orientation !== this.lastOrientation) {
      screen.init({ force: true });
      this.lastOrientation = orientation;
    }
    return this.body({ orientation });
  }
}

/**
 * Reports 1 when the page is on screen and 0 when a later page covers it. The navigator
 * hides covered pages, which an intersection observer would not see, so its covered
 * state decides. A page under a dialog stays fully visible.
 */
function VisibilityDetector({
  onVisibilityChanged,
  children,
}: {
  onVisibilityChanged: (visibleFraction: number) => void;
  children: ReactNode;
}) {
  const fraction = useRouteCovered() ? 0 : 1;
  // Nothing is visible before the first report, so a page that starts covered reports nothing.
  const reported = useRef(0);
  useEffect(() => {
    if (fraction === reported.current) return;
    reported.current = fraction;
    onVisibilityChanged(fraction);
  });
  return <>{children}</>;
}

/**
 * Keeps one state for the calling view's life: `initState` runs before the first frame
 * is drawn, `dispose` when the view unmounts.
 */
export function useBaseState<S extends BaseState>(create: () => S): S {
  const [state] = useState(create);
  const route = useRoute();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    state._bindView(route, rebuild);
    state.initState();
    return () => {
      state.dispose();
      state._bindView(null, null);
    };
  }, [state, route]);
  return state;
}

/** Shows a maker's page state; `create` runs once per mounted page. */
export function BasePage({ create }: { create: () => BasicInitPage }) {
  return useBaseState(create).build();
}
