/**
 * The one pop-up host of the newer pages: any content over the current page,
 * centred (scales in) or at the bottom edge (slides up), over a dark mask.
 */
import { overlayService, useDialog, useDialogBackHandler, type Route } from '@nubrix/toolkit';
import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import './popup_view.css';

export class PopupPosition {
  static readonly center = new PopupPosition('center');
  static readonly bottom = new PopupPosition('bottom');
  private constructor(readonly name: 'center' | 'bottom') {}
  toString(): string {
    return `PopupPosition.${this.name}`;
  }
}

export const POPUP_ANIMATION_MS = 200;
/** Black at alpha 138 of 255. */
export const POPUP_MASK_COLOR = 'rgba(0, 0, 0, 0.541)';

/** What `PopupView.dismiss` reaches of one shown pop-up. */
interface _PopupViewState {
  readonly tag: string | null;
  dismiss(): Promise<void>;
}

/** Filled while the pop-up's view is mounted; the key stays listed until the pop-up is reported closed. */
class PopupKey {
  current: _PopupViewState | null = null;
  attach(state: _PopupViewState): void {
    this.current = state;
  }
  detach(state: _PopupViewState): void {
    if (this.current === state) this.current = null;
  }
}

/** Oldest first. */
const _popupKeys: PopupKey[] = [];

export interface PopupShowOptions {
  tag?: string | null;
  /** The page the pop-up belongs to (`useRoute()` of the caller); default: the current page. */
  bindWidget?: Route | null;
  position?: PopupPosition;
  /** Runs on a tap on the mask, before the pop-up closes. */
  onBackgroundDismiss?: () => void;
}

export const PopupView = {
  /** Completes, with no value, once the pop-up is gone, however it was closed. */
  show<T = void>(child: ReactNode, options: PopupShowOptions = {}): Promise<T | undefined> {
    return _showPopup<T>(child, options).closed;
  },

  /**
   * Closes at most one pop-up: the newest of `tag`, or the newest of all when none open
   * carries it or no tag is given. With no pop-up open the overlay service gets the tag.
   */
  dismiss({ tag = null }: { tag?: string | null } = {}): void {
    if (_popupKeys.length === 0) {
      void overlayService.dismiss(tag);
      return;
    }
    let candidates = _popupKeys;
    if (tag !== null) {
      const tagged = _popupKeys.filter((k) => k.current !== null && k.current.tag === tag);
      if (tagged.length > 0) candidates = tagged;
    }
    void candidates.at(-1)?.current?.dismiss();
  },

  /** Forgets every pop-up (tests). */
  resetForTesting(): void {
    _popupKeys.length = 0;
  },
};

/** Shows a pop-up; its key lets the caller close this very pop-up later. */
function _showPopup<T>(child: ReactNode, options: PopupShowOptions): { closed: Promise<T | undefined>; key: PopupKey } {
  const { tag = null, bindWidget = null, position = PopupPosition.center, onBackgroundDismiss } = options;
  let complete!: (value: T | undefined) => void;
  const result = new Promise<T | undefined>((resolve) => (complete = resolve));
  let completed = false;
  const key = new PopupKey();
  _popupKeys.push(key);
  overlayService.showDialog({
    builder: () => (
      <PopupViewBox
        popupKey={key}
        position={position}
        animationDuration={POPUP_ANIMATION_MS}
        tag={tag}
        onBackgroundDismiss={onBackgroundDismiss}
      >
        {child}
      </PopupViewBox>
    ),
    tag,
    bindRoute: bindWidget,
    maskColor: POPUP_MASK_COLOR,
    clickMaskDismiss: true,
    passThrough: false,
    animationBuilder: (view) => view,
    onDismiss: () => {
      const i = _popupKeys.indexOf(key);
      if (i >= 0) _popupKeys.splice(i, 1);
      if (!completed) {
        completed = true;
        complete(undefined);
      }
    },
  });
  return { closed: result, key };
}

function PopupViewBox({
  popupKey,
  position,
  animationDuration,
  tag,
  onBackgroundDismiss,
  children,
}: {
  popupKey: PopupKey;
  position: PopupPosition;
  /** Milliseconds of the entry and of the bottom exit. */
  animationDuration: number;
  tag: string | null;
  onBackgroundDismiss: (() => void) | undefined;
  children: ReactNode;
}) {
  const dialog = useDialog();
  const [sliding, setSliding] = useState(false);
  const _isDismissing = useRef(false);

  useLayoutEffect(() => {
    let mounted = true;
    const state: _PopupViewState = {
      tag,
      async dismiss() {
        if (!mounted || _isDismissing.current) return;
        _isDismissing.current = true;
        if (position === PopupPosition.bottom) {
          setSliding(true);
          await new Promise((resolve) => setTimeout(resolve, animationDuration));
        }
        // Its own dialog, not the service's newest one: a loading overlay or a newer
        // dialog shown meanwhile must not be closed in its place.
        if (mounted) void dialog?.dismiss();
      },
    };
    popupKey.attach(state);
    return () => {
      mounted = false;
      popupKey.detach(state);
    };
  }, [popupKey, position, animationDuration, tag, dialog]);

  useDialogBackHandler(useCallback(() => PopupView.dismiss({ tag }), [tag]));

  const onTapArea = () => {
    // A second tap during the close would run the callback twice for one close.
    if (_isDismissing.current) return;
    onBackgroundDismiss?.();
    PopupView.dismiss({ tag });
  };
  const absorb = (e: MouseEvent) => e.stopPropagation();
  const bottom = position === PopupPosition.bottom;
  const timing = { animationDuration: `${animationDuration}ms` };
  return (
    <div className="popup-view" data-position={position.name}>
      <div className="popup-tap-area" data-testid="popup-mask" onClick={onTapArea}>
        {bottom ? (
          <div className="popup-slide" data-closing={sliding || undefined} style={timing}>
            <div className="popup-absorber popup-absorber-bottom" onClick={absorb}>
              {children}
            </div>
          </div>
        ) : (
          <div className="popup-absorber" onClick={absorb}>
            <div className="popup-scale" style={timing}>
              {children}
            </div>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * Shows a pop-up whose content answers through `answer` (null for "no answer") and closes
 * with it; resolves with that answer, or with `initial` when the mask or the back key closed it.
 */
export async function askPopup<T>(
  build: (answer: (value: T | null) => void) => ReactNode,
  options: PopupShowOptions = {},
  initial: T | null = null,
): Promise<T | null> {
  let result = initial;
  let own: PopupKey | null = null;
  // Closes its own pop-up: one opened above it meanwhile is not the one answered.
  const content = build((value) => {
    result = value;
    void own?.current?.dismiss();
  });
  const shown = _showPopup<void>(content, options);
  own = shown.key;
  await shown.closed;
  return result;
}
