/** The floating entry to the month-simulation page over the bottom of the learn tab's today list. */
import { MivoRouter } from 'mivo_router';
import { useState } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { imgIcNext2 } from '@app/gen/assets_img.gen';
import { DebounceExtension } from '@app/core/utils/gesture';
import type { CardInfo } from '../model/card_info';

export const MONTH_EXAM_PAGE = '/nubrix/monthExamPage';

/**
 * The whole row is one button: the click handler sits on the outer div, and the picture, the texts
 * and the arrow inside have none of their own.
 */
export function LearnCardMonthSimulation({ cardInfo }: { cardInfo: CardInfo }) {
  // The result is dropped. The `rdp` sizes below are computed during render, so they can follow a
  // resized window only when this component renders again.
  useWindowSize();
  // Holds the URL that failed to load rather than a flag, so a card that later arrives with
  // another `imgUrl` gets its picture tried without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const _open = DebounceExtension.debounce(() => void MivoRouter.push(MONTH_EXAM_PAGE));
  // False for an empty URL and for the one that failed: after 'a.png' fails it is false, and with
  // 'b.png' it is true again. Only the img is left out then; its 82-unit slot stays, so the texts
  // keep their place.
  const picture = cardInfo.imgUrl !== '' && failed !== cardInfo.imgUrl;
  return (
    <div
      role="button"
      data-testid="learn-month-simulation"
      onClick={_open}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        width: `calc(100% - ${rdp(32)}px)`,
        height: rdp(70),
        margin: `0 ${rdp(16)}px ${rdp(16)}px`,
        borderRadius: rdp(15),
        border: '1px solid #F5D9A8',
        background: '#FFF8E6',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', width: rdp(82), height: rdp(70) }}>
        {picture && (
          <img
            src={cardInfo.imgUrl}
            alt=""
            draggable={false}
            onError={() => setFailed(cardInfo.imgUrl)}
            style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        )}
      </span>
      <span style={{ flex: 'none', width: rdp(10) }} />
      <span
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'flex-start',
        }}
      >
        <span
          style={{
            maxWidth: '100%',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            fontSize: 22,
            fontWeight: 900,
            color: '#C09660',
            transform: 'skewX(-0.1rad)',
          }}
        >
          {cardInfo.text}
        </span>
        <span
          style={{
            maxWidth: '100%',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            fontSize: 12,
            color: '#664314',
          }}
        >
          {cardInfo.subText}
        </span>
      </span>
      {imgIcNext2.image({ width: rdp(20), height: rdp(20) })}
      <span style={{ flex: 'none', width: rdp(24) }} />
    </div>
  );
}
