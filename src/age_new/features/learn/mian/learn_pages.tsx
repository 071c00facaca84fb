/**
 * The learn tab's page view with its own `LearnCubit`: when it loads and refreshes, and the
 * full-page status view or the content. Loaded on the learn tab's first showing; the two
 * route pages (`learn_route_pages`) build on it.
 */
import {
  BlocProvider,
  BlocValueProvider,
  stackOf,
  textForm,
  useBloc,
  useBlocListener,
  useBlocState,
} from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { useEffect, useRef, type ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { imgLearnIcLearnHeaderCalendar } from '@app/gen/assets_img_learn.gen';
import { MainHolder } from '../../main/main_holder';
import type { MainState } from '../../main/main_state';
import { MainHeadImg } from '../../main/view/main_head_img';
import { User } from '../../user/user';
import { UserBlocType } from '../../user/user_scope';
import type { UserState } from '../../user/user_state';
import { LearnCubit } from './learn_cubit';
import { LearnPageType } from './learn_page_type';
import type { LearnState } from './learn_state';
import { LearnPageContent } from './view/learn_page_content';
import { LearnPageSourceType } from './view/learn_page_source_type';
import { AddTeacherPending } from '../../../manager/add_teacher_pending';

export const LEARN_CALENDAR_PAGE = '/nubrix/learnCalendarPage';
const authed = (s: UserState) => s.runtimeType === 'authenticated';

function checkPendingAddTeacher(tag: string): Promise<void> {
  // The manager has no part in the learn tab's first paint: it loads only for a kept sheet.
  return AddTeacherPending.checkFromLearnTab().catch((error: unknown) =>
    l.e(tag, `检查缓存弹窗失败: ${textForm(error)}`),
  );
}

/** The body every learn page shares: the status view, or the content with data. */
export function LearnPageBody({
  cubit,
  state,
  children,
}: {
  cubit: LearnCubit;
  state: LearnState;
  children: (state: LearnState) => ReactElement;
}) {
  const retry = () => void cubit.loadLearnData(true, true);
  const status = (s: NubrixLoadingState) => (
    <div style={{ height: '100%', background: '#ffffff' }} data-testid="learn-status">
      <NubrixPageLoading state={s} onRetry={retry} />
    </div>
  );
  if (state.pageState === NubrixLoadingState.error) return status(NubrixLoadingState.error);
  // A complete state without data waits for the next one under the loading view.
  if (state.currentData === null) return status(NubrixLoadingState.loading);
  return children(state);
}

// ---- The learn tab ----

const MAIN_TAG = 'LearnPageTypeMain';

export function LearnPageTypeMain() {
  const cubit = useBloc(LearnCubit);
  const shell = MainHolder.shared.getMainCubit();
  const mounted = useRef(false);
  useWindowSize();

  const refreshShown = async () => {
    await cubit.loadLearnData(false, true);
    if (!mounted.current) return;
    cubit.clearNeedTrackMap();
    await checkPendingAddTeacher(MAIN_TAG);
  };

  useEffect(() => {
    mounted.current = true;
    l.i(MAIN_TAG, 'initState');
    // After the first frame; a mount React throws away at once starts nothing.
    const frame = setTimeout(() => {
      void cubit.loadLearnData(true, true).then(() => {
        // Built on its first selection, after the index change the tab listener would have heard.
        if (mounted.current && shell.state.currentTag === 'learn') return checkPendingAddTeacher(MAIN_TAG);
      });
    }, 0);
    return () => {
      clearTimeout(frame);
      mounted.current = false;
      cubit.clearNeedTrackMap();
    };
  }, [cubit, shell]);

  useBlocListener(
    User._instance,
    (user: UserState) => {
      if (!mounted.current) return;
      if (authed(user)) {
        l.d(MAIN_TAG, '用户登录成功，刷新数据');
      } else {
        l.d(MAIN_TAG, '用户退出登录，重置日历卡片状态并刷新数据');
        cubit.resetCalendarCardState();
      }
      void cubit.loadLearnData(true, true);
    },
    (prev, next) => authed(prev) !== authed(next) && next.runtimeType !== 'loading',
  );

  useBlocListener(
    shell,
    (state: MainState) => {
      l.d(MAIN_TAG, `切换到页面索引: ${textForm(state.currentIndex)}`);
      if (!mounted.current) return;
      const visible = state.currentTag === 'learn';
      cubit.setPageVisibility(visible);
      if (visible) void refreshShown();
    },
    (prev, next) => prev.currentIndex !== next.currentIndex,
  );

  useBlocListener(
    shell,
    (state: MainState) => {
      if (!mounted.current) return;
      const visible = state.appLifecycleState === 'resumed' && state.currentTag === 'learn';
      cubit.setPageVisibility(visible);
      l.d(MAIN_TAG, `isVisible >> ${visible}`);
      if (!visible) return;
      l.d(MAIN_TAG, '应用恢复到前台且当前页面为学习页面，刷新接口数据');
      void refreshShown();
    },
    (prev, next) => prev.appLifecycleState !== next.appLifecycleState,
  );

  const state = useBlocState(cubit);
  const calendarIcon = imgLearnIcLearnHeaderCalendar.image({ width: rdp(12), height: rdp(15) });
  const _openCalendar = () => {
    l.i(MAIN_TAG, '日历按钮被点击');
    void MivoRouter.push(LEARN_CALENDAR_PAGE);
  };
  const _loadCourseLessons = async (courseId: number): Promise<string> => {
    l.i(MAIN_TAG, `加载课时: courseId=${textForm(courseId)}`);
    try {
      return await cubit.loadCourseLessons(courseId);
    } catch (error) {
      l.e(MAIN_TAG, `加载课时失败: ${textForm(error)}`, { error, stackTrace: stackOf(error) });
      return '';
    }
  };

  return (
    <div data-page="learnMain" style={{ height: '100%', background: '#ffffff' }}>
      <LearnPageBody cubit={cubit} state={state}>
        {(s) => (
          <LearnPageContent
            state={s}
            source={LearnPageSourceType.main}
            showHeader
            header={
              <MainHeadImg
                imageUrl={s.currentData!.headerImg}
                title={s.currentData!.headerText}
                titleColor={s.currentData!.headerTextColor}
                tabType="learn"
                trailingIcon={s.hasCalendarCard ? calendarIcon : undefined}
                onTrailingTap={s.hasCalendarCard ? _openCalendar : undefined}
              />
            }
            onSwitchTab={(tabCode, subTabCode) => void cubit.switchTab({ tabCode, subTabCode })}
            onRefresh={() => cubit.loadLearnData(false, true)}
            needLocation={s.needLocation}
            onLocated={() => cubit.resetNeedLocation()}
            onLoadCourseLessons={_loadCourseLessons}
          />
        )}
      </LearnPageBody>
    </div>
  );
}

/**
 * A learn page view with its own holder, made when the page first reads it, closed with the
 * page: the learn tab for `main` (the route pages' scope is in `learn_route_pages`).
 */
export function LearnPageScope({ pageType, children }: { pageType: LearnPageType; children?: ReactElement }) {
  return (
    <BlocProvider type={LearnCubit} create={() => new LearnCubit(pageType)}>
      <BlocValueProvider type={UserBlocType} value={User._instance}>
        {children ?? <LearnPageTypeMain />}
      </BlocValueProvider>
    </BlocProvider>
  );
}
