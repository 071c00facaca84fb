/**
 * The grade-placement page: a header picture, one chip per grade and the continue button.
 * The guide step opens it; leaving it (continue, skip, back) hands the outcome back to the
 * step and then closes this page's own route, never a page above it.
 */
import { BlocProvider, useBackGuard, useBloc, useBlocState, useRoute } from '@nubrix/toolkit';
import { useCallback, useRef, type CSSProperties } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { argb } from '@app/core/theme/app_theme';
import { useIsPad } from '@app/core/utils/device_context';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { EvaluationCubit } from './evaluation_cubit';
import type { EvaluationState } from './evaluation_state';
import type { GradeCardDetailList } from './model/grade_response';
import './evaluation_page.css';

/**
 * Creates the cubit with a way to close exactly this page. The cubit keeps the `_close` of the
 * render it was built in, so that function reads the route through a ref and sees the latest one,
 * not the one of that render.
 */
export function EvaluationPage() {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const _close = () => {
    const own = routeRef.current;
    const navigator = own?.navigator;
    // Without a route or a navigator there is nothing to close, and the call does nothing.
    if (!own || !navigator) return;
    // A plain pop takes whatever is on top. If another page was opened above while the outcome was
    // being saved, this page's route is taken out from beneath it instead.
    if (navigator.top === own) navigator.pop();
    else navigator.removeRoute(own);
  };
  return (
    <BlocProvider type={EvaluationCubit} create={() => new EvaluationCubit(_close)}>
      <EvaluationScope />
    </BlocProvider>
  );
}

/**
 * A component of its own because the hooks that look up the cubit must run below the provider,
 * which `EvaluationPage` itself renders.
 */
function EvaluationScope() {
  const vm = useBloc(EvaluationCubit);
  useBackGuard(
    useCallback(() => {
      // Starts leaving and nothing more: the cubit saves first and calls `_close` afterwards, so
      // the page outlasts the key press until the save is done.
      vm.onBack();
      return false;
    }, [vm]),
  );
  return <EvaluationBody vm={vm} state={useBlocState(vm)} />;
}

/**
 * Draws from `state` alone and sends taps to `vm`; the selection lives in the cubit, so a tap
 * shows up here through the next emitted state.
 */
function EvaluationBody({ vm, state }: { vm: EvaluationCubit; state: EvaluationState }) {
  const size = useWindowSize();
  const isPad = useIsPad();
  const list = state.gradeList;
  const selected = state.currentStep;

  // Chips are keyed by position because each field of a grade is optional and none can serve as a
  // dependable key.
  const _item = (grade: GradeCardDetailList, index: number) => {
    // The null check comes first, as nothing is chosen when the page opens.
    const chosen = selected !== null && grade.equals(selected);
    return (
      <div
        key={index}
        role="button"
        className="evaluation-chip"
        data-testid="evaluation-chip"
        data-selected={chosen}
        onClick={() => vm.onClickItem(grade)}
        style={{
          width: rdp(164),
          height: rdp(44),
          borderRadius: rdp(8),
          background: chosen ? '#FFD738' : '#FFFFFF',
          fontSize: isPad ? 20 : rdp(16),
        }}
      >
        {grade.gradeName ?? ''}
      </div>
    );
  };

  // With `||` an empty button text falls back to the default as well; `??` would leave the button
  // blank.
  const label = state.gradeResponse?.drawButtonText || '继续';
  // The button looks inactive without a selection but still takes taps. `commit` then sends its
  // click event and returns, so the guard is in the cubit, not here.
  const _buildBottomBtn = () => (
    <div data-testid="evaluation-continue" data-active={selected !== null} style={{ marginTop: rdp(24) }}>
      <MivoButton
        btnText={label}
        onTap={() => void vm.commit()}
        width={rdp(335)}
        height={rdp(48)}
        borderRadius={rdp(10)}
        borderWidth={1}
        backgroundColor={selected ? 0xffffd738 : 0xfffdf7e7}
        borderColor={selected ? 0xff986c31 : 0xffe0bf94}
        innerShadow={selected !== null}
        shadowColor={0x1f000000}
        shadowOffset={-2}
        textStyle={{ color: argb(selected ? 0xff664314 : 0x4d664314), fontSize: isPad ? 22 : rdp(16) }}
      />
    </div>
  );

  // `--rdp` hands the pixel size of one `rdp` unit to the stylesheet; the cast is needed because
  // `CSSProperties` has no custom properties. A missing picture or list is simply left out, while
  // the spacer takes 35% of the window height, 280 px of 800.
  return (
    <div className="evaluation-page" data-page="evaluationPage" style={{ '--rdp': `${rdp(1)}px` } as CSSProperties}>
      <div className="evaluation-upper">
        <div className="evaluation-skip-row" style={{ paddingRight: isPad ? 10 : 0 }}>
          <button
            type="button"
            className="evaluation-skip"
            style={{ fontSize: rdp(15) }}
            onClick={() => void vm.skip()}
          >
            跳过
          </button>
        </div>
        <div className="evaluation-scroll">
          {state.gradeResponse?.headerImg ? (
            <img className="evaluation-header-img" src={state.gradeResponse.headerImg} alt="" />
          ) : null}
          <div style={{ height: size.height * 0.35 }} />
        </div>
      </div>
      <div
        className="evaluation-panel"
        data-testid="evaluation-panel"
        style={{ borderRadius: `${rdp(24)}px ${rdp(24)}px 0 0`, paddingTop: rdp(24) }}
      >
        {list && (
          <div className="evaluation-chips" style={{ columnGap: rdp(8), rowGap: rdp(16) }}>
            {list.map(_item)}
          </div>
        )}
        {_buildBottomBtn()}
      </div>
    </div>
  );
}
