/**
 * Text styles shared by the older home's course cards and the loading view. Each is built
 * on first use with the design scaling of that moment, then kept for the process.
 */
import type { CSSProperties } from 'react';
import { argb } from './argb';
import { rdp } from '../rdp';

function once(build: () => CSSProperties): () => CSSProperties {
  let value: CSSProperties | undefined;
  return () => (value ??= build());
}

const style = (size: number, color: number, fontWeight?: number) => () =>
  ({ fontSize: rdp(size), color: argb(color), ...(fontWeight === undefined ? {} : { fontWeight }) }) as CSSProperties;

const cardTitle = once(style(18, 0xff404040, 500));
const cardTips = once(style(12, 0xff666666, 400));
const buttonText = once(style(16, 0xff664314, 500));
// The toolkit's default weight: whatever the surrounding text has.
const nubrixTip = once(style(16, 0xff986c31));

export const TextStyles = {
  get cardTitleStyle() {
    return cardTitle();
  },
  get cardTipsStyle() {
    return cardTips();
  },
  get buttonTextStyle() {
    return buttonText();
  },
  get nubrixTipStyle() {
    return nubrixTip();
  },
};
