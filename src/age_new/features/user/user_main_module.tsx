/**
 * The "我" tab. Its page loads on first show, so the first screen carries only this
 * frame; the login store handed down is the process-wide one, never a new one.
 */
import { BlocValueProvider } from '@nubrix/toolkit';
import { lazy, Suspense, type ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { User } from './user';
import { UserBlocType } from './user_scope';

const TAG = 'UserCenterModule';

const UserCenterPage = lazy(async () => ({ default: (await import('./view/user_center_page')).UserCenterPage }));

function UserCenterScope() {
  return (
    <BlocValueProvider type={UserBlocType} value={User._instance}>
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%', background: '#F5F5F5' }} />}>
        <UserCenterPage />
      </Suspense>
    </BlocValueProvider>
  );
}

export const UserMainModule = {
  getBlocProvider(): ReactElement {
    l.i(TAG, '初始化用户中心页面');
    return <UserCenterScope />;
  },
};
