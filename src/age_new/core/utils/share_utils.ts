/**
 * Where a share sheet points from (iPad popovers need an anchor): the screen rectangle
 * of the tapped view, or a fixed rectangle when the view has no box yet.
 */
import { textForm } from '@nubrix/toolkit';

export interface ShareRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly right: number;
  readonly bottom: number;
}

export function rectFromLTWH(left: number, top: number, width: number, height: number): ShareRect {
  return { left, top, width, height, right: left + width, bottom: top + height };
}

const FALLBACK = rectFromLTWH(200, 200, 100, 100);

/** The element's laid-out box in screen coordinates, none when it has no box yet. */
function laidOutBox(element: Element | null | undefined): DOMRect | null {
  if (element == null) return null;
  // A detached or undisplayed element has no layout boxes at all.
  if (element.getClientRects().length === 0) return null;
  return element.getBoundingClientRect();
}

function anchor(element: Element | null | undefined, failure: string, toRect: (box: DOMRect) => ShareRect) {
  try {
    const box = laidOutBox(element);
    return box ? toRect(box) : FALLBACK;
  } catch (error) {
    console.log(`${failure}${textForm(error)}`);
    return FALLBACK;
  }
}

export const ShareUtils = {
  /** The element's own rectangle. */
  getSharePositionOrigin(element: Element | null | undefined): ShareRect {
    return anchor(element, 'ShareUtils: 获取分享按钮位置失败，使用默认位置: ', (box) =>
      rectFromLTWH(box.left, box.top, box.width, box.height),
    );
  },

  /** A 100 by 50 rectangle centred on the element. */
  getSharePositionOriginCenter(element: Element | null | undefined): ShareRect {
    return anchor(element, 'ShareUtils: 获取分享按钮中心位置失败，使用默认位置: ', (box) =>
      rectFromLTWH(box.left + box.width / 2 - 50, box.top + box.height / 2 - 25, 100, 50),
    );
  },
};
