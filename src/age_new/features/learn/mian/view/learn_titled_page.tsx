/** A learn route page: the white title bar over a list that ends above the home indicator. */
import type { CSSProperties, ReactNode } from 'react';
import { rdp } from '@app/base/rdp';
import { LearnAppBar } from './learn_app_bar';

export function LearnTitledPage({
  tag,
  title,
  onBack,
  children,
}: {
  tag: string;
  title: string;
  onBack: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-page={tag}
      style={
        {
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: '#ffffff',
          '--rdp': `${rdp(1)}px`,
        } as CSSProperties
      }
    >
      <LearnAppBar title={title} onBack={onBack} />
      {/* The page runs to the bottom edge; the list stops at the inset. */}
      <div
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          position: 'relative',
          marginBottom: 'env(safe-area-inset-bottom, 0px)',
        }}
      >
        {children}
      </div>
    </div>
  );
}
