/**
 * The revise tab (改): the header and the first server-configured card, a picture
 * (the mistake book) or a course-claim card with a button. Reloads on every entry to the
 * tab and on resume while shown.
 */
import {
  BlocProvider,
  useBloc,
  useBlocListener,
  useBlocState,
  useOptionalBloc,
  useSelected,
  textForm,
} from '@nubrix/toolkit';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { RunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { Assets } from '@app/gen/assets.gen';
import { argb } from '@app/core/theme/app_theme';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { Toast } from '@app/core/view/toast/toast';
import { DebounceExtension } from '@app/core/utils/gesture';
import { RunGuard } from '@app/core/utils/run_guard';
import { presentProperties } from '../learn/mian/view/cards/learn_course_card_support';
import { GlobalConfigCubit } from '../main/global_config_cubit';
import { MainHolder } from '../main/main_holder';
import type { MainState } from '../main/main_state';
import { MainHeadImg } from '../main/view/main_head_img';
import { checkLoginAndWait } from '../user/check_login_and_wait';
import { User } from '../user/user';
import type { UserState } from '../user/user_state';
import { REVISE_EXPOSURE_KEY, ReviseCubit } from './revise_cubit';
import { CardItemExtension, CardType, type CardItem } from './revise_models';

const TAG = 'RevisePage';
const SCREEN = 'NUBRIX_改页面';
/**
 * Both ends are anchored and exactly six digits are asked for, so "#FFF", "#80FFFFFF" and "333333"
 * all fail the test and end in the fallback.
 */
const HEX = /^#[0-9a-fA-F]{6}$/;

/** "#RRGGBB" as an opaque colour; the default for the empty text or any other form. */
export function reviseColor(text: string, fallback: number): number {
  // The bitwise OR yields a signed 32-bit number, and the unsigned shift by zero makes it positive
  // again. "#333333" becomes 0xff333333, which is 4281545523; without the shift it would be
  // -13421773 and would not equal the same colour written as a literal.
  return HEX.test(text) ? (0xff000000 | Number.parseInt(text.slice(1), 16)) >>> 0 : fallback;
}

/** The page under the holder that the module's wrapper creates on first use. */
export function RevisePageScope() {
  return (
    <BlocProvider type={ReviseCubit} create={() => new ReviseCubit()}>
      <RevisePage />
    </BlocProvider>
  );
}

/**
 * Loads start from four places: the mount effect, the retry button and the two shell listeners.
 * They all go through the one cubit that RevisePageScope provides, so this page must be rendered
 * below that provider.
 */
export function RevisePage() {
  const cubit = useBloc(ReviseCubit);
  const shell = MainHolder.shared.getMainCubit();
  useWindowSize();

  useEffect(() => {
    // The first load is put off to a timer so that the cleanup can still cancel it: a page that is
    // mounted and removed at once starts no request.
    const frame = setTimeout(() => void cubit.loadReviseData({ emitLoading: true }), 0);
    return () => {
      clearTimeout(frame);
      cubit.clearNeedTrackMap();
    };
  }, [cubit]);

  // The map is cleared only after the awaited load has finished, so the clearing follows the
  // reload and does not act on the card from before it. Unlike the first load and the retry, this
  // call does not ask for emitLoading.
  const refresh = async () => {
    await cubit.loadReviseData();
    cubit.clearNeedTrackMap();
  };
  // This reacts to a change of index that ends on the revise tab. Opening the page is not such a
  // change, which is why the mount effect has its own load.
  useBlocListener(
    shell,
    (state: MainState) => {
      l.d(TAG, `切换到页面索引: ${textForm(state.currentIndex)}`);
      void refresh();
    },
    (prev, next) => prev.currentIndex !== next.currentIndex && next.currentTag === 'revise',
  );
  // Coming back to the foreground on another tab does nothing here; the later switch to this tab
  // reloads through the listener above. The lifecycle value must really change, so other shell
  // updates while resumed do not reload.
  useBlocListener(
    shell,
    () => {
      l.d(TAG, '应用恢复到前台且当前页面为修改页面，刷新接口数据');
      void refresh();
    },
    (prev, next) =>
      prev.appLifecycleState !== next.appLifecycleState &&
      next.appLifecycleState === 'resumed' &&
      next.currentTag === 'revise',
  );

  const state = useBlocState(cubit);
  const data = state.data;
  // Content needs both a complete state and data. Loading keeps the loading view, and whatever
  // else is left, including complete with null data, becomes the error view with its retry. Data
  // kept from an earlier load is therefore not drawn during loading or after an error.
  if (state.state !== NubrixLoadingState.complete || data === null) {
    const shown = state.state === NubrixLoadingState.loading ? state.state : NubrixLoadingState.error;
    return (
      <div data-page="revise" data-state={shown.name} style={{ height: '100%', background: '#ffffff' }}>
        <NubrixPageLoading state={shown} onRetry={() => void cubit.loadReviseData({ emitLoading: true })} />
      </div>
    );
  }
  // An empty list gives undefined here; the header is still drawn, above an empty body.
  const first = data.cardList[0];
  return (
    <div
      data-page="revise"
      data-state="complete"
      style={{ height: '100%', background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none' }}>
        <MainHeadImg
          imageUrl={data.headerImg}
          title={data.headerText}
          titleColor={data.headerTextColor}
          tabType="revise"
        />
      </div>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}>
        {first === undefined ? <div style={{ textAlign: 'center' }} /> : <ReviseCard item={first} cubit={cubit} />}
      </div>
    </div>
  );
}

function ErrorImage({ width, height }: { width: number; height: number }) {
  return (
    <div style={{ width, height, background: '#EEEEEE', display: 'grid', placeItems: 'center', color: '#BDBDBD' }}>
      ✕
    </div>
  );
}

/**
 * A failed load swaps the picture for a box of the same width and height, so the text and button
 * around it do not move.
 */
function NetworkImage({ url, width, height }: { url: string; width: number; height: number }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ErrorImage width={width} height={height} />;
  return (
    <img
      src={url}
      alt=""
      onError={() => setFailed(true)}
      style={{ width, height, objectFit: 'cover', display: 'block' }}
    />
  );
}

/**
 * The card type picks the layout, and both layouts hand the same button component the type, which
 * decides there about visibility, tracking and taps. An empty bgImg is treated differently: the
 * picture layout falls back to the bundled notebook image, the claim layout leaves the image out.
 */
function ReviseCard({ item, cubit }: { item: CardItem; cubit: ReviseCubit }) {
  const type = CardItemExtension.cardType(item);
  const frame = { margin: rdp(16), background: '#ffffff', borderRadius: rdp(16), overflow: 'hidden' } as const;
  if (type.pictureLayout) {
    // The button lies over the picture, 40 in from the left, right and bottom edges, so it spans
    // 327 - 40 - 40 = 247 of these units.
    const w = rdp(327);
    const h = rdp(386);
    return (
      <div
        data-testid="revise-card"
        data-layout="picture"
        style={{ ...frame, display: 'flex', justifyContent: 'center' }}
      >
        <div style={{ position: 'relative', width: w, height: h }}>
          {item.bgImg !== '' ? (
            <NetworkImage url={item.bgImg} width={w} height={h} />
          ) : (
            Assets.img.practice.imgPracticeNotebook.image({ width: w, height: h, fit: 'cover' })
          )}
          {item.button && (
            <div style={{ position: 'absolute', left: rdp(40), right: rdp(40), bottom: rdp(40) }}>
              <ReviseCardButton item={item} type={type} cubit={cubit} />
            </div>
          )}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="revise-card"
      data-layout="course-claim"
      style={{
        ...frame,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: rdp(12),
        padding: rdp(16),
      }}
    >
      {item.bgImg !== '' && <NetworkImage url={item.bgImg} width={rdp(87)} height={rdp(112)} />}
      <span
        style={{
          textAlign: 'center',
          fontSize: rdp(14),
          fontWeight: 400,
          color: argb(reviseColor(item.textColor, 0xff333333)),
        }}
      >
        {item.text}
      </span>
      {item.button && (
        <div style={{ alignSelf: 'stretch' }}>
          <ReviseCardButton item={item} type={type} cubit={cubit} />
        </div>
      )}
    </div>
  );
}

const authed = (s: UserState) => s.runtimeType === 'authenticated';

function ReviseCardButton({ item, type, cubit }: { item: CardItem; type: CardType; cubit: ReviseCubit }) {
  const teen = useSelected(useOptionalBloc(GlobalConfigCubit), (s) => s.teenageState === '1', Object.is, false);
  const loggedIn = useSelected(User._instance, authed, Object.is, false);
  // The returned number is not used. The subscription is there to render the button again when the
  // generation changes, which also runs the exposure effect below once more.
  useSyncExternalStore(cubit.subscribeNeedTrack, () => cubit.needTrackGeneration);
  const isApply = type === CardType.applyCourse;
  // Only the course-claim button can be hidden. With iosAudit on and teen mode off it is hidden
  // while logged out and appears after a login, because both selected values trigger a new render;
  // the mistake-book button ignores all three flags.
  const hidden = isApply && (teen || (BaseConfig.share.iosAudit && !loggedIn));
  const properties = presentProperties({ ad_group_id: item.advertisementId, material_id: item.materialId });
  // The login answer may outlast the throttle's hold: one check and link at a time.
  const [loginGuard] = useState(() => new RunGuard());
  // There is no dependency list on purpose of timing: the check must run after a render that
  // reveals the button as well as after one caused by the tracking map. The getNeedTrack test and
  // the setNeedTrack call after the report keep ordinary renders from reporting again.
  useEffect(() => {
    if (hidden || !isApply || !cubit.getNeedTrack()) return;
    RoviRavuvi.appViewScreen(SCREEN, REVISE_EXPOSURE_KEY, properties);
    cubit.setNeedTrack();
  });
  const button = item.button;
  // This return has to stay below the hooks, since their number may not change when the button is
  // hidden or revealed.
  if (hidden || button === null) return null;

  // The click is reported first, so a tap that only shows a toast is counted too. A toast text
  // ends the tap without login check or link. Otherwise btnRouter wins over the card's own router,
  // and if both are empty nothing opens.
  const onTap = DebounceExtension.debounce(() => {
    if (isApply) RoviRavuvi.appClick(SCREEN, '改页_领课卡片点击', properties);
    else if (type === CardType.mistakeBook) RoviRavuvi.appClick(SCREEN, '错题本点击');
    if (button.btnToastText !== '') return Toast.show(button.btnToastText);
    const link = button.btnRouter !== '' ? button.btnRouter : item.router;
    if (link === '') return;
    loginGuard.run(() => checkLoginAndWait(() => RunEnv.jumpLink(link)));
  });
  return (
    <div data-testid="revise-card-button">
      <MivoButton
        btnText={button.btnText}
        onTap={onTap}
        height={rdp(48)}
        borderRadius={rdp(10)}
        backgroundColor={reviseColor(button.btnBgColor, 0xfffcda00)}
        borderColor={0xff986c31}
        borderWidth={1}
        shadowColor={0x1f000000}
        shadowOffset={-2}
        textStyle={{ fontSize: rdp(18), fontWeight: 500, color: argb(reviseColor(button.btnTextColor, 0xff333333)) }}
      />
    </div>
  );
}
