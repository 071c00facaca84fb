/** The scope of the function-settings page: its own state holder around the page. */
import { BlocProvider } from '@nubrix/toolkit';
import type { ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { SettingCubit } from './setting/setting_cubit';
import { SettingPage } from './setting/setting_page';

const TAG = 'SettingModule';

export const SettingModule = {
  getBlocProvider(): ReactElement {
    l.i(TAG, '初始化设置页面');
    return (
      <BlocProvider
        type={SettingCubit}
        create={() => {
          l.i(TAG, '创建 SettingCubit');
          return new SettingCubit();
        }}
      >
        <SettingPage />
      </BlocProvider>
    );
  },
};
