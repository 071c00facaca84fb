/**
 * The page of "/teenage/homepage": the frame around the teen-mode home body. It owns the
 * flow's controller, pauses the host's usage timer while it is open and hands the flow's end
 * back to the app through its callback (it never pops itself).
 */
import { BlocProvider, useBloc, useBlocState } from '@nubrix/toolkit';
import { useEffect } from 'react';
import { MivoTeenagePlug, TeenageSensorEvents, TimeLimitStatus } from '../../mivo_teenage_plug';
import { GlobalCallbackManager, type TeenageCallback } from '../base/global';
import { MivoPageLoading } from '../base/loading';
import { MivoAppBar } from '../base/mivo_app_bar';
import { TeenModeCtrl, useBindFlow } from '../teen_mode_ctrl';
import { TeenModeSettingWidget } from '../teen_mode_setting_widget';
import { useResourceInfo } from './use_resource_info';

export function TeenModeSettingPage({ callback }: { callback: TeenageCallback }) {
  return (
    <BlocProvider type={TeenModeCtrl} create={() => new TeenModeCtrl()}>
      <SettingPageBody callback={callback} />
    </BlocProvider>
  );
}

function SettingPageBody({ callback }: { callback: TeenageCallback }) {
  const ctrl = useBloc(TeenModeCtrl);
  const state = useBlocState(ctrl);
  const resource = useResourceInfo();
  const plug = MivoTeenagePlug.instance;

  useEffect(() => {
    void ctrl.getTeenageMessage();
    const view = TeenageSensorEvents.introView;
    void plug.sensorsTrack(view.event, view.properties);
    void plug.changeTimeLimitStatus(TimeLimitStatus.pause);
  }, [ctrl, plug]);

  // The flow's views, pushed over this page, find its callback and controller.
  useBindFlow(callback, ctrl);

  const onBack = () => {
    void plug.changeTimeLimitStatus(TimeLimitStatus.resume);
    GlobalCallbackManager.instance.executeCallback(true);
  };

  return (
    <div
      data-page="TeenModeSettingPage"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <MivoAppBar title="未成年人模式" onBack={onBack} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <MivoPageLoading
          status={state.pageStatus}
          clickType="none"
          onRetry={() => ctrl.retryHomePage()}
          child={<TeenModeSettingWidget teenModeState={state} imageUrl={resource?.modeDes ?? null} />}
        />
      </div>
    </div>
  );
}
