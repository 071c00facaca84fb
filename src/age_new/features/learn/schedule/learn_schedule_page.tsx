/**
 * The course schedule page: a course's lessons (or one stage's supplement lessons) in the
 * learn list, reloaded on app resume and on return, closed after a textbook-version change.
 */
import {
  appLifecycle,
  BlocProvider,
  BlocValueProvider,
  textForm,
  useBloc,
  useBlocState,
  useRoute,
  type AppLifecycleState,
  type Route,
  type RouteAware,
} from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { useEffect } from 'react';
import { l } from '@app/base/log/log';
import { useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { routeObserver } from '@app/common/router/route_observers';
import { User } from '../../user/user';
import { UserBlocType } from '../../user/user_scope';
import { LearnTitledPage } from '../mian/view/learn_titled_page';
import { LearnPageList } from '../mian/view/learn_page_list';
import { LearnPageSourceType } from '../mian/view/learn_page_source_type';
import { LearnScheduleCubit } from './learn_schedule_cubit';
import { LearnScheduleState } from './learn_schedule_state';
import type { LearnScheduleArgs } from './learn_schedule_args';
import type { LessonSubjectType } from './lesson_subject_type';
import { switchVersionFlag } from './switch_version_flag';
import { popPage } from '@app/common/router/pop_page';

const TAG = 'LearnSchedulePage';

/** Closes the page's own route, wherever it lies on the stack. */
function closeRoute(route: Route | null): void {
  const navigator = route?.navigator;
  if (route && navigator && navigator.routes.includes(route)) {
    // On top, the route is popped normally. When covered it is taken out directly, since a pop
    // would close the page above it instead.
    if (navigator.top === route) navigator.pop();
    else navigator.removeRoute(route);
  } else {
    // Without a known route, or once it has left its navigator's stack, closing is left to the
    // router.
    MivoRouter.pop();
  }
}

export function LearnSchedulePage({ lessonSubjectType }: { lessonSubjectType: LessonSubjectType }) {
  const cubit = useBloc(LearnScheduleCubit);
  const route = useRoute();
  useWindowSize();

  // Ties the page to its outside events: app resume, return from a covering route, and the first
  // load. All three end in `loadCourseLessons`, except a return after a version change, which
  // closes the page.
  useEffect(() => {
    let mounted = true;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    // Runs a step in a later turn and keeps its timer in the set, so that the cleanup can cancel
    // what has not run yet.
    const later = (run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, 0);
      timers.add(t);
    };
    const stopLifecycle = appLifecycle.listen((state: AppLifecycleState) => {
      l.i(TAG, `didChangeAppLifecycleState: state=${state}`);
      // Pausing and the other states are only logged.
      if (state !== 'resumed') return;
      l.i(TAG, '应用返回前台: 学习计划页面刷新数据');
      // Also while another page covers this one.
      if (mounted) void cubit.loadCourseLessons();
    });
    const aware: RouteAware = {
      didPushNext: () => l.i(TAG, 'didPushNext: 有新页面压入'),
      didPopNext: () => {
        l.i(TAG, `didPopNext: switchVersionSuccess=${switchVersionFlag.switchVersionSuccess}, mounted=${mounted}`);
        if (switchVersionFlag.switchVersionSuccess) {
          // Cleared before the page closes, so one version change closes one schedule page and a
          // later return reloads as usual.
          switchVersionFlag.switchVersionSuccess = false;
          l.i(TAG, 'didPopNext: 更换版本成功，退出当前页面');
          // Put off so that the pop does not run inside the observer's report of the previous one.
          later(() => {
            l.i(TAG, `didPopNext: 执行 pop, mounted=${mounted}`);
            if (mounted) closeRoute(route);
          });
          // No reload here: the page is about to close and its lessons belong to the old version.
          return;
        }
        if (!mounted) return;
        l.i(TAG, '路由返回: 学习计划页面刷新数据');
        // `loadCourseLessons` turns failures inside its `try` into an error state, so this catches
        // only what is thrown outside it, such as by its first emit.
        cubit.loadCourseLessons().catch((error: unknown) => {
          l.e(TAG, `在 didPopNext 中加载数据时出错: ${textForm(error)}`);
        });
      },
    };
    l.i(
      TAG,
      `didChangeDependencies: route=${textForm(route?.settings ?? null)}, isCurrent=${route?.isCurrent ?? false}`,
    );
    // Other kinds of route, and a missing one, are not subscribed; the page then still loads and
    // reacts to resume, but not to returns.
    if (route?.kind === 'page') routeObserver.subscribe(aware, route);
    let sent = false;
    // If the effect is cleaned up before this turn comes, neither the request nor the exposure
    // goes out.
    later(() => {
      void cubit.loadCourseLessons();
      const s = cubit.state;
      // Only the supplement reports an exposure. It is sent here and not in the load, so a retry,
      // resume or return does not send it again.
      if (s.type !== 2 || sent) return;
      sent = true;
      RoviRavuvi.appViewScreen('NUBRIX_学页面', '补充包列表_补充包列表曝光', {
        course_key: s.courseKey,
        course_name: s.courseName,
        class_key: s.classKey,
        class_id: textForm(s.classId),
      });
    });
    // `mounted` drops first, so any callback that still arrives does nothing to the page; timers
    // and both subscriptions follow.
    return () => {
      mounted = false;
      for (const t of timers) clearTimeout(t);
      routeObserver.unsubscribe(aware);
      stopLifecycle();
    };
  }, [cubit, route]);

  const state = useBlocState(cubit);
  const title = state.type === 2 ? '补充课时' : state.courseName;
  const retry = () => cubit.loadCourseLessons();
  const back = () => popPage(route?.navigator);
  // Null means that no load has succeeded yet, so the loading view shows progress or the error
  // with a retry. After that the list stays, and `pageState` tells it how a later load is going.
  return (
    <LearnTitledPage tag={TAG} title={title} onBack={back}>
      {state.learnDataList === null ? (
        <NubrixPageLoading state={state.state} onRetry={retry} />
      ) : (
        <LearnPageList
          lessonSubjectType={lessonSubjectType}
          pageState={state.state}
          dataList={state.learnDataList}
          onRetry={retry}
          pageType={LearnPageSourceType.schedule}
          needLocation={false}
          isTodayTab={false}
          hasMonthSimulationCard={false}
        />
      )}
    </LearnTitledPage>
  );
}

/** The page with its own holder, made on first lookup and closed with the page. */
export function LearnSchedulePageScope(args: LearnScheduleArgs) {
  // The subject type goes to the page as a prop; the remaining fields become the holder's initial
  // state, from which each load takes its ids.
  const { lessonSubjectType, ...fields } = args;
  return (
    <BlocProvider type={LearnScheduleCubit} create={() => new LearnScheduleCubit(LearnScheduleState.initial(fields))}>
      <BlocValueProvider type={UserBlocType} value={User._instance}>
        <LearnSchedulePage lessonSubjectType={lessonSubjectType} />
      </BlocValueProvider>
    </BlocProvider>
  );
}
