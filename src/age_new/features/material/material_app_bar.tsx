/** The material pages' title bar: 44 high below the status bar, a back arrow past the left inset. */
import { MivoRouter } from 'mivo_router';
import type { CSSProperties } from 'react';
import { rdp } from '@app/base/rdp';
import { SvgAssetWeb } from '@app/base/view/image_asset_web';

/**
 * The header uses content-box, so the safe-area padding adds to the 44 instead of eating into it:
 * a 20px inset gives a 64px header, and the background paints that padding as well. The back
 * button is positioned absolutely and takes no room in the flex row, so the title centres on the
 * full width. The button is 8 larger than its icon to hold 4 of padding on each side.
 */
export function MaterialAppBar({
  title,
  titleSize,
  background,
  testId,
  backTestId,
}: {
  title: string;
  /**
   * Goes straight to the font size as pixels; unlike the icon's size it is not passed through rdp
   * here.
   */
  titleSize: number;
  /** Fills the status bar's band too. */
  background?: CSSProperties['background'];
  testId?: string;
  backTestId?: string;
}) {
  return (
    <header
      data-testid={testId}
      style={{
        position: 'relative',
        flex: 'none',
        height: 44,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'content-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
      }}
    >
      <button
        type="button"
        aria-label="返回"
        data-testid={backTestId}
        onClick={() => MivoRouter.pop()}
        style={{
          position: 'absolute',
          left: 'calc(8px + env(safe-area-inset-left, 0px))',
          border: 'none',
          background: 'none',
          padding: 4,
          font: 'inherit',
          width: rdp(24) + 8,
          height: rdp(24) + 8,
        }}
      >
        <span style={{ display: 'block', width: rdp(24), height: rdp(24) }}>
          <SvgAssetWeb path="assets/svg/ic_back.svg" />
        </span>
      </button>
      <h1 style={{ margin: 0, fontSize: titleSize, fontWeight: 500, color: '#333333' }}>{title}</h1>
    </header>
  );
}
