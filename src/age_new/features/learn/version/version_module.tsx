/**
 * The textbook-version switch's entry: the page's code loads on its first opening.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import type { VersionArgs } from './version_args';

export type { VersionArgs };

const VersionPage = lazy(async () => ({ default: (await import('./version_page')).VersionPage }));

export const VersionModule = {
  getPage(args: VersionArgs): ReactElement {
    return (
      <Suspense fallback={<div data-page-loading="" style={{ height: '100%' }} />}>
        <VersionPage {...args} />
      </Suspense>
    );
  },
};
