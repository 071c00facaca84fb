/**
 * The two learn route pages (all content, month simulation): the learn page's body under a
 * title bar, refreshed on coming back to the page or the app. Loaded on a learn route's first
 * opening, with the learn tab's page code they build on; the learn tab itself never loads it.
 */
import {
  appLifecycle,
  textForm,
  useBloc,
  useBlocState,
  useNavigator,
  useRoute,
  type AppLifecycleState,
  type RouteAware,
} from '@nubrix/toolkit';
import { useEffect } from 'react';
import { l } from '@app/base/log/log';
import { useWindowSize } from '@app/base/rdp';
import { popPage } from '@app/common/router/pop_page';
import { routeObserver } from '@app/common/router/route_observers';
import { LearnCubit } from './learn_cubit';
import { LearnPageBody, LearnPageScope } from './learn_pages';
import { LearnPageType } from './learn_page_type';
import { LearnPageContent } from './view/learn_page_content';
import { LearnPageSourceType } from './view/learn_page_source_type';
import { LearnTitledPage } from './view/learn_titled_page';

function LearnRoutePage({
  tag,
  title,
  source,
  clearsExposures,
}: {
  tag: string;
  title: string;
  source: LearnPageSourceType;
  /** All content sends its exposures again after a refresh; the month page never does. */
  clearsExposures: boolean;
}) {
  const cubit = useBloc(LearnCubit);
  const route = useRoute();
  const navigator = useNavigator();
  useWindowSize();

  useEffect(() => {
    let mounted = true;
    l.i(tag, 'initState');
    const refresh = (failure: string) => {
      cubit.loadLearnData(false, true).catch((error: unknown) => l.e(tag, failure + textForm(error)));
      if (clearsExposures) cubit.clearNeedTrackMap();
    };
    const stopLifecycle = appLifecycle.listen((state: AppLifecycleState) => {
      l.i(tag, `didChangeAppLifecycleState: state=${state}`);
      if (state !== 'resumed' || !mounted) return;
      l.i(tag, '应用返回前台: 刷新数据');
      refresh('在 didChangeAppLifecycleState 中加载数据时出错: ');
    });
    const aware: RouteAware = {
      didPopNext: () => {
        l.i(tag, 'didPopNext: 返回到当前页面');
        if (!mounted) return;
        l.i(tag, '路由返回: 刷新数据');
        refresh('在 didPopNext 中加载数据时出错: ');
      },
    };
    if (route?.kind === 'page') {
      routeObserver.subscribe(aware, route);
      l.i(tag, '注册路由观察者');
    }
    const frame = setTimeout(() => void cubit.loadLearnData(true, true), 0);
    return () => {
      mounted = false;
      clearTimeout(frame);
      l.i(tag, 'dispose');
      try {
        routeObserver.unsubscribe(aware);
        stopLifecycle();
      } catch (error) {
        l.e(tag, `取消观察者时出错: ${textForm(error)}`);
      }
      if (clearsExposures) cubit.clearNeedTrackMap();
    };
  }, [cubit, route, tag, clearsExposures]);

  const state = useBlocState(cubit);
  const back = () => popPage(navigator);
  return (
    <LearnTitledPage tag={tag} title={title} onBack={back}>
      <LearnPageBody cubit={cubit} state={state}>
        {(s) => (
          <LearnPageContent
            state={s}
            source={source}
            showHeader={false}
            onSwitchTab={(tabCode, subTabCode) => void cubit.switchTab({ tabCode, subTabCode })}
            onRefresh={() => cubit.loadLearnData(false, true)}
            needLocation={s.needLocation}
            onLocated={() => cubit.resetNeedLocation()}
          />
        )}
      </LearnPageBody>
    </LearnTitledPage>
  );
}

export function LearnPageTypeAllCourse() {
  return (
    <LearnRoutePage
      tag="LearnPageTypeAllCourse"
      title="全部内容"
      source={LearnPageSourceType.allCourse}
      clearsExposures
    />
  );
}

export function LearnPageTypeMonthExam() {
  return (
    <LearnRoutePage
      tag="LearnPageTypeMonthExam"
      title="月模拟"
      source={LearnPageSourceType.monthExam}
      clearsExposures={false}
    />
  );
}

/** A route page's view with its own holder (see `LearnPageScope`): all content, or the month simulation. */
export function LearnRoutePageScope({ pageType }: { pageType: LearnPageType }) {
  const View = pageType === LearnPageType.monthExam ? LearnPageTypeMonthExam : LearnPageTypeAllCourse;
  return (
    <LearnPageScope pageType={pageType}>
      <View />
    </LearnPageScope>
  );
}
