/**
 * The textbook-version switch: the current edition, the editions on offer, the notice and
 * "确定", which opens the confirm dialog. Every way out goes through the router.
 */
import { BlocProvider, useBackGuard, useBloc, useBlocState, useRoute, useSelected, type Route } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { useCallback } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { NubrixPageLoading, NubrixLoadingState } from '@app/base/view/nubrix_page_loading';
import { Assets } from '@app/gen/assets.gen';
import { DebounceExtension } from '@app/core/utils/gesture';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { PopupView, PopupPosition } from '@app/core/view/popup/popup_view';
import { Toast } from '@app/core/view/toast/toast';
import { LEARN_SCHEDULE_PAGE } from '../schedule/switch_version_flag';
import { VersionCubit, type VersionPageValues } from './version_cubit';
import { LearnAppBar } from '../mian/view/learn_app_bar';
import { VersionEmpty, VersionPageFrame } from './version_empty';

const HIGHLIGHT = '#FFD738';
/**
 * The line breaks show only because the paragraph that prints this has `whiteSpace: 'pre-wrap'`.
 */
const NOTICE =
  '注意：\n1.当前显示的是您能够自行更换的版本，如果您想要更换的版本不在这里，可以联系班班。\n2.只有一次更换版本机会，请确认您要更换的版本与线下版本一致！\n  ';

/** Whether the page route directly below `route` is a course schedule page. */
export function isOverSchedulePage(route: Route | null): boolean {
  // Without a route or navigator the list is empty, `indexOf` gives -1 and the answer is false.
  const routes = route?.navigator?.routes ?? [];
  const i = routes.indexOf(route as Route);
  // `i > 0` rules out both -1 and the bottom route, which has nothing below it. With the stack
  // [home, schedule, version], i is 2 and routes[1] carries the schedule name, so the answer is
  // true.
  return i > 0 && routes[i - 1]?.settings.name === LEARN_SCHEDULE_PAGE;
}

export interface VersionConfirmDialogProps {
  currentVersion: string;
  productName: string;
  targetVersion: string;
  onConfirm: () => void;
  onCancel: () => void;
}

/**
 * Draws the question and reports the choice. It does not close itself, so both callbacks have to
 * dismiss the popup.
 */
export function VersionConfirmDialog(props: VersionConfirmDialogProps) {
  const accent = { color: '#FF715C' };
  const button = (text: string, onTap: () => void, primary: boolean) => (
    <button
      type="button"
      onClick={onTap}
      style={{
        flex: 1,
        height: rdp(40),
        borderRadius: rdp(20),
        border: `1px solid ${primary ? '#986C31' : '#E0BF94'}`,
        background: primary ? HIGHLIGHT : '#FFFFFF',
        color: '#664314',
        fontSize: rdp(15),
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      role="dialog"
      aria-label="更换确认"
      style={{
        width: rdp(300),
        padding: rdp(20),
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: rdp(16),
      }}
    >
      <h2 style={{ margin: 0, textAlign: 'center', fontSize: rdp(17), color: '#333333' }}>更换确认</h2>
      <p style={{ margin: `${rdp(14)}px 0 ${rdp(18)}px`, textAlign: 'center', fontSize: rdp(14), lineHeight: 1.6 }}>
        您要把<b>{props.productName}</b>的版本由<span style={accent}>{props.currentVersion}</span>更换为
        <span style={accent}>{props.targetVersion}</span>。请您再次确认您的线下版本，确定无误后提交更换申请。
      </p>
      <div style={{ display: 'flex', gap: rdp(12) }}>
        {button('考虑一下', props.onCancel, false)}
        {button('确定更换', props.onConfirm, true)}
      </div>
    </div>
  );
}

/**
 * Shows `detailVersionName`, while the confirm dialog names the current edition by `versionName`,
 * so the two texts can differ. A missing name leaves just the label.
 */
function VersionHeader({ cubit }: { cubit: VersionCubit }) {
  // Rebuilt only when the name changes.
  const name = useSelected(cubit, (s) => s.versionData?.detailVersionName ?? '', Object.is, '');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: rdp(12) }}>
      {Assets.img.version.imgIp.image({ width: rdp(120), height: rdp(100), fit: 'contain' })}
      <div
        style={{
          width: rdp(320),
          height: rdp(48),
          display: 'flex',
          alignItems: 'center',
          padding: `0 ${rdp(24)}px`,
          boxSizing: 'border-box',
          backgroundImage: `url(${Assets.img.version.imgTipBg.provider()})`,
          backgroundSize: '100% 100%',
        }}
      >
        <span
          data-testid="current-version"
          style={{
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            fontSize: rdp(15),
            color: '#664314',
          }}
        >
          当前版本：{name}
        </span>
      </div>
    </div>
  );
}

/**
 * Picks one of three views: loading or error, the refusal text, or the chooser. A change runs from
 * a tapped edition, kept in the cubit as `currentStep`, over the bottom button and the dialog to
 * `cubit.commit()`, which shows the outcome itself.
 */
function VersionBody({ cubit }: { cubit: VersionCubit }) {
  const state = useBlocState(cubit);
  const route = useRoute();
  if (state.stateType !== NubrixLoadingState.complete || state.versionData === null) {
    // Whatever is not an error is drawn as loading here, also a complete state without data. Retry
    // calls `loadGradeList`, which first emits loading, so the error view gives way before the
    // answer arrives.
    const shown = state.stateType === NubrixLoadingState.error ? NubrixLoadingState.error : NubrixLoadingState.loading;
    return <NubrixPageLoading state={shown} onRetry={() => cubit.loadGradeList()} />;
  }
  const data = state.versionData;
  // `!data.canSelfReplace` would also turn away a missing (null) flag.
  if (data.canSelfReplace === false) return <VersionEmpty />;
  const chosen = state.currentStep;
  const confirm = () => {
    // The button stays tappable while it is drawn pale, so a tap without a choice lands here and
    // gets a hint instead of a dialog with no target.
    if (chosen === null) {
      Toast.show('请选择更换的版本');
      return;
    }
    const dismiss = () => PopupView.dismiss();
    // The dialog is dismissed before `commit` starts, because `commit` puts up its own loading
    // overlay and may close the page. `commit` reads the chosen edition from the cubit's state, so
    // nothing is passed to it.
    const onConfirm = DebounceExtension.debounce(() => {
      cubit.trackConfirmClick();
      dismiss();
      void cubit.commit();
    });
    // Not awaited: the answer comes back through the two callbacks, not through this promise.
    void PopupView.show(
      <VersionConfirmDialog
        currentVersion={data.versionName ?? ''}
        productName={data.productName ?? ''}
        targetVersion={chosen.versionName ?? ''}
        onCancel={() => dismiss()}
        onConfirm={onConfirm}
      />,
      { position: PopupPosition.center, bindWidget: route },
    );
  };
  // Changes only the button's colours and inner shadow, not whether it reacts; 0xffffd738 below is
  // HIGHLIGHT with ff in front.
  const enabled = chosen !== null;
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <VersionHeader cubit={cubit} />
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexWrap: 'wrap',
          alignContent: 'flex-start',
          justifyContent: 'center',
          gap: rdp(12),
          padding: `${rdp(16)}px ${rdp(12)}px`,
        }}
      >
        {(data.canSelfReplaceSkuList ?? []).map((item, i) => {
          // The choice survives a reload, since `copyWith` cannot clear `currentStep`, while the
          // list is replaced by a new one. The match is therefore made with `equals` and not by
          // object identity.
          const selected = chosen !== null && item.equals(chosen);
          // The index serves as key because `baseSkuId` may be null and then cannot tell entries
          // apart.
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => cubit.onClickItem(item)}
              style={{
                width: rdp(160),
                height: rdp(44),
                flex: 'none',
                borderRadius: rdp(22),
                border: '1px solid #E0BF94',
                background: selected ? HIGHLIGHT : '#FFFFFF',
                color: '#664314',
                font: 'inherit',
                fontSize: rdp(15),
                overflow: 'hidden',
                whiteSpace: 'nowrap',
                textOverflow: 'ellipsis',
                cursor: 'pointer',
              }}
            >
              {item.versionName ?? ''}
            </button>
          );
        })}
      </div>
      <p
        style={{
          margin: `0 ${rdp(20)}px`,
          whiteSpace: 'pre-wrap',
          fontSize: rdp(13),
          lineHeight: 1.6,
          color: '#FF715C',
        }}
      >
        {NOTICE}
      </p>
      <div style={{ padding: `${rdp(12)}px ${rdp(20)}px ${rdp(20)}px`, opacity: 1 }}>
        <MivoButton
          btnText="确定"
          onTap={DebounceExtension.debounce(confirm)}
          borderRadius={rdp(24)}
          height={rdp(48)}
          backgroundColor={enabled ? 0xffffd738 : 0xfffdf7e7}
          borderColor={enabled ? 0xff986c31 : 0xffe0bf94}
          textColor={enabled ? 0xff544300 : 0x4d544300}
          innerShadow={enabled}
        />
      </div>
    </div>
  );
}

/**
 * Separate from VersionPage because `useBloc` has to run below the BlocProvider that VersionPage
 * renders.
 */
function VersionPageView() {
  const cubit = useBloc(VersionCubit);
  useWindowSize();
  // System back is refused here and goes through the router, like the arrow.
  const guard = useCallback(() => {
    MivoRouter.pop();
    return false;
  }, []);
  useBackGuard(guard);
  return (
    <VersionPageFrame name="VersionPage">
      <LearnAppBar title="更换版本" onBack={() => MivoRouter.pop()} />
      <div style={{ flex: '1 1 auto', minHeight: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
        <VersionBody cubit={cubit} />
      </div>
    </VersionPageFrame>
  );
}

/**
 * Creates the cubit, whose constructor starts loading at once. The schedule-page test is passed as
 * a closure over the route and runs only after a change has succeeded, not when the page opens.
 */
export function VersionPage(values: VersionPageValues) {
  const route = useRoute();
  return (
    <BlocProvider type={VersionCubit} create={() => new VersionCubit(values, () => isOverSchedulePage(route))}>
      <VersionPageView />
    </BlocProvider>
  );
}
