/**
 * The landscape page between a course card and a course the host runs: a configured
 * picture, a main button that hands the host its link, and an exit text. Once the host
 * has taken over (the next pause after the main button), the page closes itself and the
 * pages beneath it that its caller asked for.
 */
import { useNavigator, useRoute, useRouteCovered, type Navigator } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { useEffect, useRef } from 'react';
import { l } from '@app/base/log/log';
import { Assets } from '@app/gen/assets.gen';
import { rdp125 } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { orientationService } from '../../../manager/orientation/orientation_service';
import { AppChrome } from '../../theme/app_chrome';
import { argb, textStyle } from '../../theme/app_theme';
import { useAppTheme } from '../../theme/theme';
import { StringUtils } from '../../utils/string_utils';
import { MivoButton } from '../button/mivo_button';
import { useStateLifecycle } from '../state_lifecycle';

const TAG = 'MiddlePage';
export const DEFAULT_SCREEN_NAME = 'NUBRIX_领课中间页';
/** After the pause that follows the main button, the page waits this long before closing. */
export const POP_ON_PAUSE_DELAY_MS = 300;

/**
 * Picture, main button and exit text each appear only when their value is non-empty. A missing
 * router leaves the main button visible, but tapping it only reports the click.
 */
export interface MiddlePageProps {
  imgUrl?: string | null;
  buttonText?: string | null;
  subButtonText?: string | null;
  router?: string | null;
  screenName?: string | null;
  materialName?: string | null;
  /** Routes closed when the page leaves, the page itself included. */
  popCount: number;
}

/**
 * Rejects null, undefined and the empty string, and narrows the type so that the value can be
 * passed on as a plain string.
 */
const present = (text: string | null | undefined): text is string => text != null && text !== '';

/** Resolves once the route's slide-in has ended, so that "shown" means fully shown. */
function enterAnimationsDone(element: Element | null): Promise<unknown> {
  const slot = element?.closest('.nbx-route');
  // Without a surrounding route element, or where the environment has no getAnimations, there is
  // nothing to wait for and the first display goes ahead at once.
  if (!slot || typeof slot.getAnimations !== 'function') return Promise.resolve();
  // A cancelled animation rejects its finished promise. Turning that into a normal result keeps an
  // interrupted slide-in from blocking the first display steps.
  return Promise.all(slot.getAnimations().map((a) => a.finished.catch(() => undefined)));
}

/**
 * Two paths lead to _popBack: the exit text calls it directly, while the main button only arms it
 * for the next pause. The flags are refs because lifecycle and timer callbacks must read their
 * current value and changing them needs no render.
 */
export function MiddlePage({
  imgUrl,
  buttonText,
  subButtonText,
  router,
  screenName,
  materialName,
  popCount,
}: MiddlePageProps) {
  const theme = useAppTheme();
  const navigator = useNavigator();
  const route = useRoute();
  const covered = useRouteCovered();
  const root = useRef<HTMLDivElement>(null);
  const _hasTrackedExposure = useRef(false);
  // Raised when closing starts and not lowered again, so a resume during or after closing does not
  // hide the bars or lock landscape once more.
  const _isClosing = useRef(false);
  // Raised only after a link has been handed to the host; until then a pause leaves the page open.
  const _popOnPause = useRef(false);
  // Whether the first display has had its resume steps.
  const firstShown = useRef(false);
  // A set, because a second pause can come before the first 300 ms are over; unmounting has to
  // cancel each pending timer.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Only null and undefined fall back to the default; an empty string is kept as the name.
  const screen = screenName ?? DEFAULT_SCREEN_NAME;
  const extra = materialName != null ? { material_name: materialName } : null;

  // The page may have left the stack while its code can still run. Without this check, the pops
  // would hit routes that belong to someone else.
  const stillShown = (nav: Navigator | null): nav is Navigator => !!nav && !!route && nav.routes.includes(route);

  const _popBack = () => {
    if (!stillShown(navigator)) return;
    l.d(TAG, 'onStop - 页面立即关闭');
    // Set before the bars return and the routes go, so that a resume caused by the closing already
    // sees it.
    _isClosing.current = true;
    void AppChrome.show();
    // The count includes this page. With three routes open and popCount 5, two pops succeed and
    // canPop refuses the rest, so the bottom route stays; with 0 only the bars come back.
    for (let i = 0; i < popCount; i++) {
      if (navigator.canPop()) navigator.pop();
    }
  };

  // Shared by the first display and every later resume. Bars and landscape are set again each time
  // unless the page is closing, whereas the exposure goes out once per mounted page.
  const resumeSteps = () => {
    if (!_isClosing.current) {
      void AppChrome.hide();
      l.i(TAG, '横屏');
      void orientationService().lockToLandscape();
    }
    if (!_hasTrackedExposure.current) {
      _hasTrackedExposure.current = true;
      RoviRavuvi.appViewScreen(screen, `${screen}曝光`, extra);
    }
  };

  useStateLifecycle({
    onResume: () => {
      l.d(TAG, `resumed  isClosing >> ${_isClosing.current ? 'true' : 'false'}`);
      // A resume before the first display settled counts as that display.
      firstShown.current = true;
      resumeSteps();
    },
    // The pause after the main button is taken as the host having come to the front. The short
    // delay keeps the page in place for that moment.
    onPause: () => {
      if (!_popOnPause.current) return;
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        _popBack();
      }, POP_ON_PAUSE_DELAY_MS);
      timers.current.add(timer);
    },
  });

  // The lifecycle hooks start with the first resume; the first display gets the same steps once.
  useEffect(() => {
    // A page covered by another route does not count as displayed. The effect depends on covered,
    // so it tries again when the page is uncovered.
    if (covered || firstShown.current) return;
    let cancelled = false;
    void enterAnimationsDone(root.current).then(() => {
      // Checked again because a resume may have run the steps during the slide-in, or the page may
      // have been covered or unmounted meanwhile.
      if (cancelled || firstShown.current) return;
      firstShown.current = true;
      resumeSteps();
    });
    return () => {
      cancelled = true;
    };
    // Once per page: later changes come through the lifecycle hooks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [covered]);

  useEffect(() => {
    // The cleanup holds on to the set itself, so the timers added later are found there too. A
    // page that is gone then starts no close.
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  // The click is reported even without a link, but the page then neither calls the host nor arms
  // the close.
  const onMainButton = () => {
    RoviRavuvi.appClick(screen, `${screen}确定点击`, extra);
    if (!present(router)) return;
    // The call is not awaited, so the flag on the next line is up before a pause triggered by the
    // navigation can be handled.
    void mivoNativeBridge().navigate(router);
    _popOnPause.current = true;
  };

  const onExit = () => {
    RoviRavuvi.appClick(screen, `${screen}退出点击`, extra);
    _popBack();
  };

  const defaultText = textStyle(theme.textTheme.bodyMedium);
  // The link does not count: a page given only a router still shows the notice, since there would
  // be no button to use it.
  const empty = !present(imgUrl) && !present(buttonText) && !present(subButtonText);

  // The ref on the root element is where enterAnimationsDone starts its climb to the route
  // element, so it has to stay on a node inside the route. Both branches below share this root,
  // which means the notice page gets its first display steps too.
  return (
    <div
      ref={root}
      className="nbx-middle-page"
      data-page="middlePage"
      style={{
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        ...defaultText,
        backgroundImage: `url("${Assets.img.home.bgMiniCourse.provider()}")`,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {empty ? (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>
          <span>暂无配置信息</span>
        </div>
      ) : (
        <div
          style={{
            boxSizing: 'border-box',
            height: '100%',
            padding: rdp125(16),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {present(imgUrl) && (
            <>
              <div data-testid="middle-picture" style={{ flex: 'none', width: rdp125(660), height: rdp125(230) }}>
                <ImageNetworkCached
                  url={imgUrl}
                  fit="contain"
                  width={rdp125(660)}
                  height={rdp125(230)}
                  placeholder={
                    <div
                      style={{
                        width: '100%',
                        height: '100%',
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                        backgroundColor: '#FFFFFF',
                        borderRadius: rdp125(20),
                      }}
                    >
                      <span style={{ color: argb(0xff986c31), fontSize: rdp125(24), fontWeight: 600 }}>
                        精彩正在赶来...
                      </span>
                    </div>
                  }
                />
              </div>
              <div style={{ flex: 'none', height: rdp125(20) }} />
            </>
          )}
          {present(buttonText) && (
            <div style={{ flex: 'none', width: rdp125(280) }}>
              <MivoButton
                btnText={buttonText}
                onTap={onMainButton}
                width={rdp125(280)}
                height={rdp125(48)}
                borderRadius={rdp125(8)}
                backgroundColor={0xffffd738}
                borderColor={0xff986c31}
                borderWidth={1}
                innerShadow
                shadowColor={0x1f000000}
                shadowOffset={-2}
                textStyle={{ color: defaultText.color, fontSize: rdp125(18), fontWeight: 500 }}
              />
            </div>
          )}
          {present(subButtonText) && (
            <button
              type="button"
              className="nbx-middle-exit"
              onClick={onExit}
              style={{
                flex: 'none',
                border: 0,
                background: 'none',
                font: 'inherit',
                cursor: 'pointer',
                padding: `${rdp125(8)}px ${rdp125(16)}px`,
                color: argb(0xff865f2b),
                fontSize: rdp125(14),
                fontWeight: 500,
              }}
            >
              {StringUtils.getSafeLength(subButtonText, 12)}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
