/**
 * The card frame of learn cards and large lesson rows: a white box with a hard shadow,
 * and inside it a bordered box whose content lies on the card face picture.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { imgBgCommonLearnCard } from '@app/gen/assets_img.gen';
import { rdp, useWindowSize } from '@app/base/rdp';
import { argb } from '@app/core/theme/app_theme';
import type { Color } from '@app/core/utils/color_utils';
import './card_background_view.css';

const FACE = `url("${imgBgCommonLearnCard.url}")`;

export interface CardBackgroundViewProps {
  children: ReactNode;
  borderColor: Color;
  /** In CSS pixels, already scaled by the caller. */
  borderWidth: number;
  /** Runs after every commit of the frame (card views send their exposure from it). */
  onBuild?: () => void;
  testId?: string;
}

export function CardBackgroundView({ children, borderColor, borderWidth, onBuild, testId }: CardBackgroundViewProps) {
  useWindowSize();
  // No dependency list: every commit is a build.
  useEffect(() => {
    onBuild?.();
  });
  // The fixed parts come from the style sheet in design units of `--rdp`: a list mounting
  // rows as it scrolls then sets three values per frame, not a dozen.
  return (
    <div className="learn-card-frame" data-testid={testId} style={{ '--rdp': `${rdp(1)}px` } as CSSProperties}>
      <div className="learn-card-frame-inner" style={{ border: `${borderWidth}px solid ${argb(borderColor)}` }}>
        <div
          className="learn-card-frame-face"
          style={{ borderRadius: Math.max(0, rdp(10) - borderWidth / 2), backgroundImage: FACE }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
