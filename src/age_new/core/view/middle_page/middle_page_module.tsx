/**
 * Opens the middle page in landscape and builds it from its route's arguments. The page's
 * own code loads on its first opening, so that callers on the first screen stay light.
 */
import { MivoRouter } from 'mivo_router';
import { lazy, Suspense, type ReactElement } from 'react';
import { l } from '@app/base/log/log';
import { AppPage } from '@app/app_page';
import { orientationService } from '../../../manager/orientation/orientation_service';

const TAG = '通用中间页模块';

const MiddlePage = lazy(async () => ({ default: (await import('./middle_page')).MiddlePage }));

export interface MiddlePageArgs {
  imgUrl: string | null;
  buttonText: string | null;
  subButtonText: string | null;
  router: string | null;
  screenName: string | null;
  materialName: string | null;
  popCount: number | null;
}

export interface MiddlePageStartArgs {
  buttonText: string;
  imgUrl: string;
  popCount: number;
  router: string;
  screenName: string;
  subButtonText: string;
  materialName?: string | null;
}

export const MiddlePageModule = {
  /** Locks landscape, then opens the page; completes once the push has been started. */
  async start({
    buttonText,
    imgUrl,
    popCount,
    router,
    screenName,
    subButtonText,
    materialName = null,
  }: MiddlePageStartArgs): Promise<void> {
    await orientationService().lockToLandscape();
    l.i(TAG, '横屏');
    MivoRouter.push(AppPage.middlePage.path, {
      imgUrl,
      buttonText,
      subButtonText,
      router,
      screenName,
      materialName,
      popCount,
    });
  },

  /** The page for the route's arguments; without a count it closes itself and the page beneath. */
  getPage({ popCount, ...args }: Partial<MiddlePageArgs>): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <MiddlePage {...args} popCount={popCount ?? 2} />
      </Suspense>
    );
  },
};
