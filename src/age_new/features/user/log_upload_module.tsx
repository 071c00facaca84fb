/** The scope of the log upload page: its own state holder around the page. */
import { BlocProvider } from '@nubrix/toolkit';
import type { ReactElement } from 'react';
import { LogUploadCubit } from './log_upload/log_upload_cubit';
import { LogUploadPage } from './log_upload/log_upload_page';

export const LogUploadModule = {
  getBlocProvider(): ReactElement {
    return (
      <BlocProvider type={LogUploadCubit} create={() => new LogUploadCubit()}>
        <LogUploadPage />
      </BlocProvider>
    );
  },
};
