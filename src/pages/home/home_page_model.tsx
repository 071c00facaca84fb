/**
 * The older home page: the process-wide `homeCtrl` provided to the views below it, its
 * loading or error view, and a silent reload each time the app comes back to the front.
 */
import { BlocValueProvider, textForm, useBlocState, type AppLifecycleState } from '@nubrix/toolkit';
import { BasePage, BasicInitPage } from '@app/base/page/base_page';
import { l } from '@app/base/log/log';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { HomeCtrl, homeCtrl } from './home_ctrl';
import { HomePageContainer } from './home_page_container';
import { nubrixHomeSensor } from './nubrix_home_sensor';

function HomePageBody() {
  const ctrl = homeCtrl();
  const state = useBlocState(ctrl);
  l.i('HomePageModel build >>> ', textForm(state.data));
  return (
    <BlocValueProvider type={HomeCtrl} value={ctrl}>
      {state.state === NubrixLoadingState.complete ? (
        <HomePageContainer
          data={state.data}
          avatarUrl={state.avatarUrl}
          isLogin={state.isLogin}
          hasNpcContainer={state.hasNpcContainer}
        />
      ) : (
        <NubrixPageLoading state={state.state} onRetry={ctrl.onRetry} />
      )}
    </BlocValueProvider>
  );
}

class _HomePageModelState extends BasicInitPage {
  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    super.didChangeAppLifecycleState(state);
    if (state !== 'resumed') return;
    nubrixHomeSensor().homeViewScreen();
    void homeCtrl().initState();
  }

  body() {
    return <HomePageBody />;
  }
}

export function HomePageModel() {
  return <BasePage create={() => new _HomePageModelState()} />;
}
