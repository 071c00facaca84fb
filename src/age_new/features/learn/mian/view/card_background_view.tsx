/**
 * The card frame of learn cards and large lesson rows: a white box with a hard shadow,
 * and inside it a bordered box whose content lies on the card face picture.
 */
import { useEffect, type ReactNode } from 'react';
import { imgBgCommonLearnCard } from '@app/gen/assets_img.gen';
import { rdp, useWindowSize } from '@app/base/rdp';
import { argb } from '@app/core/theme/app_theme';
import type { Color } from '@app/core/utils/color_utils';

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
  const face = imgBgCommonLearnCard.url;
  return (
    <div
      className="learn-card-frame"
      data-testid={testId}
      style={{
        background: '#FFFFFF',
        borderRadius: rdp(14),
        // Across in logical pixels, down in design units, as the design draws it.
        boxShadow: `3px ${rdp(4)}px 0 0 ${argb(0x1e000000)}`,
        marginBottom: rdp(12),
        padding: rdp(5),
      }}
    >
      <div
        className="learn-card-frame-inner"
        style={{
          background: '#FFFFFF',
          border: `${borderWidth}px solid ${argb(borderColor)}`,
          borderRadius: rdp(10),
        }}
      >
        <div
          className="learn-card-frame-face"
          style={{
            position: 'relative',
            overflow: 'hidden',
            borderRadius: Math.max(0, rdp(10) - borderWidth / 2),
            backgroundImage: `url("${face}")`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}
