/**
 * The frame the user-centre pages share: a white title bar with a back icon and a
 * centred title over the page body, and the list row with its forward arrow. Lengths
 * are design units: the page sets `--rdp` (one design unit in CSS pixels) and the
 * stylesheet multiplies by it.
 */
import { useNavigator } from '@nubrix/toolkit';
import type { CSSProperties, ReactNode } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ArrowIcon, BackIcon } from './user_icons';
import './user_page.css';
import { popPage } from '@app/common/router/pop_page';

export interface UserPageProps {
  title: string;
  /** Weight of the title; the bar's default is 600. */
  titleWeight?: number;
  /** The page's background below the bar. */
  background?: string;
  className?: string;
  testId?: string;
  /** Replaces the back button's own pop (a page that saves before it leaves). */
  onBack?: () => void;
  children: ReactNode;
}

export function UserPage({
  title,
  titleWeight = 600,
  background = '#F5F5F5',
  className,
  testId,
  onBack,
  children,
}: UserPageProps) {
  // Lengths follow the window (a rotation, a split screen).
  useWindowSize();
  const navigator = useNavigator();
  const back = () => popPage(navigator);
  return (
    <div
      className={className ? `user-page ${className}` : 'user-page'}
      data-testid={testId}
      style={{ '--rdp': `${rdp(1)}px`, background } as CSSProperties}
    >
      <header className="user-title-bar">
        <button type="button" className="user-back" aria-label="返回" onClick={onBack ?? back}>
          <BackIcon size={24} />
        </button>
        <h1 className="user-title" style={{ fontWeight: titleWeight }}>
          {title}
        </h1>
      </header>
      {children}
    </div>
  );
}

export interface UserRowProps {
  title: string;
  /** Grey text after the title. */
  subTitle?: string | null;
  /** A view before the title (an icon). */
  leading?: ReactNode;
  /** A second line under the title. */
  description?: string;
  /** A thin line below the row. */
  showDivider?: boolean;
  onTap: () => void;
}

/** One list row on white; the whole row is the tap target. */
export function UserRow({ title, subTitle = null, leading, description, showDivider = true, onTap }: UserRowProps) {
  return (
    <button type="button" className="user-row" data-divider={showDivider || undefined} onClick={onTap}>
      {leading}
      <span className="user-row-texts">
        <span className="user-row-title">
          {title}
          {subTitle !== null && <span className="user-row-subtitle">{subTitle}</span>}
        </span>
        {description !== undefined && <span className="user-row-description">{description}</span>}
      </span>
      <ArrowIcon size={16} className="user-row-arrow" />
    </button>
  );
}
