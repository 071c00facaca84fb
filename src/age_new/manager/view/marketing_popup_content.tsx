/**
 * The content-exchange pop-up of the first guide step: a bottom sheet on phones, a centred
 * card on tablets. It reports its exposure and taps and hands the taps to the manager,
 * which closes it; the view never closes itself.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode, type SyntheticEvent } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { track } from '@app/base/sensor/analytics';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { argb } from '@app/core/theme/app_theme';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { DebounceExtension } from '@app/core/utils/gesture';
import { unawaited } from '../../features/user/unawaited';
import { sceneTypeDesc, type NotificationCard } from '@app/model/notification_response';
import { EmptyPicture } from './empty_picture';

/**
 * Names the exposure as it stands, and the clicks with a suffix, so a change here alters both
 * reports.
 */
const ELEMENT_NAME = '内容兑换弹窗';
/**
 * Colours are numbers with the opacity in the top byte: ff is opaque, while the button shadow
 * 0x339b7a17 has 0x33, which is 51 of 255 or 20 percent. argb turns them into CSS.
 */
const DARK_GREY = 0xff333333;
const GREY = 0xff666666;
const LIGHT_GREY = 0xff999999;
const BOX_GREY = 0xfff5f5f5;

/**
 * The view starts both callbacks without awaiting them, so closing the pop-up and handling the
 * outcome are up to the caller.
 */
export interface MarketingPopupContentProps {
  card: NotificationCard;
  onMainButtonTap: () => Promise<void>;
  onSubButtonTap: () => Promise<void>;
  isPad: boolean;
}

/** What the view shows of a card; every text is empty when absent. */
export function marketingPopupTexts(card: NotificationCard) {
  // A card may come without this part. The product, price and time texts are then empty,
  // hasProduct is false and the scene is empty.
  const extend = card.extendVO;
  const skuImage = extend?.skuImage ?? '';
  const skuName = extend?.skuName ?? '';
  // Empty text is the single sign for "do not draw", so the view needs no null checks. For the
  // secondary button, ?? skips only null and undefined: a missing subButton text falls back to the
  // main button's subBtnText, but an empty one stays empty and hides the button. hasProduct needs
  // image and name together, since the order box shows both.
  return {
    title: card.title ?? '',
    subTitle: card.subTitle ?? '',
    subContent: card.subContent ?? '',
    icon: card.icon ?? '',
    imgUrl: card.imgUrl ?? '',
    mainBtnText: card.button?.btnText ?? '',
    subBtnText: card.subButton?.btnText ?? card.button?.subBtnText ?? '',
    skuImage,
    skuName,
    skuPlatform: extend?.skuPlatform ?? '',
    skuPrice: extend?.skuPrice ?? '',
    orderTime: extend?.orderTime ?? '',
    hasProduct: skuImage !== '' && skuName !== '',
    scene: extend ? sceneTypeDesc(extend) : '',
  };
}

/**
 * The size passes through rdp when called, so call this while rendering; a style kept in a
 * constant would miss a change of window. Line height is relative: a 20 text takes a 28 line.
 */
const text = (size: number, weight: number, color: number): CSSProperties => ({
  fontSize: rdp(size),
  fontWeight: weight,
  color: argb(color),
  lineHeight: 1.4,
});

/**
 * Stops bubbling only and does not cancel the default action. Scrolling is held back by
 * touchAction and overscrollBehavior on the root.
 */
const stop = (e: SyntheticEvent) => e.stopPropagation();

export function MarketingPopupContent({ card, onMainButtonTap, onSubButtonTap, isPad }: MarketingPopupContentProps) {
  // Called for its re-render, as the rdp sizes below are computed anew on each one.
  useWindowSize();
  // A new object on each render, which is why the effect below depends on its two texts and not on
  // the object.
  const t = marketingPopupTexts(card);
  // Lives as long as the mounted view, so neither a re-render nor strict mode's second effect run
  // reports again.
  const exposed = useRef(false);

  // The guard outweighs the dependencies: if the title or scene changes while the view stays
  // mounted, the effect runs again but sends nothing.
  useEffect(() => {
    if (exposed.current) return;
    exposed.current = true;
    track('ElementView', { c_element_name: ELEMENT_NAME, $element_content: t.title, scene_type: t.scene });
  }, [t.title, t.scene]);

  // Both buttons share the event and element name; the content and the type tell them apart.
  const click = (content: string, type: '主按钮' | '次按钮') =>
    track('$AppClick', {
      $element_name: `${ELEMENT_NAME}_按钮点击`,
      scene_type: t.scene,
      $element_content: content,
      $element_type: type,
    });
  // The click is reported before the callback starts, so it is recorded even when the callback
  // fails. Both sit inside the debounce, so a swallowed tap neither reports nor acts.
  const onMain = DebounceExtension.debounce(() => {
    click(t.mainBtnText, '主按钮');
    unawaited(onMainButtonTap());
  });
  const onSub = DebounceExtension.debounce(() => {
    click(t.subBtnText, '次按钮');
    unawaited(onSubButtonTap());
  });

  // Decides on the spacer under the texts or the order box. With no button and no small print
  // there is nothing to set apart, and the gap would only add blank space at the bottom.
  const hasActions = t.mainBtnText !== '' || t.subBtnText !== '' || t.subContent !== '';
  // The tablet card is rounded on all corners, the phone sheet only at the top because it sits on
  // the lower edge. Its bottom padding adds the device's safe area: with rdp(10) at 10 and an
  // inset of 34 that makes 44 pixels; without an inset it stays 10.
  const root: CSSProperties = isPad
    ? { width: rdp(388), maxWidth: '100%', borderRadius: rdp(20), padding: rdp(24) }
    : {
        width: '100%',
        borderRadius: `${rdp(20)}px ${rdp(20)}px 0 0`,
        padding: `${rdp(20)}px ${rdp(20)}px calc(${rdp(10)}px + env(safe-area-inset-bottom, 0px))`,
      };

  // Parts are drawn from top to bottom and an empty text leaves its part out altogether. The
  // banner picture is for phones without a product; with a product the order box stands in for it.
  // The root must not hide its overflow, because the phone icon reaches beyond its top edge.
  return (
    <div
      data-testid="marketing-popup"
      data-layout={isPad ? 'pad' : 'phone'}
      // A drag on the pop-up neither scrolls nor moves what lies behind it.
      onTouchMove={stop}
      onWheel={stop}
      style={{
        ...root,
        boxSizing: 'border-box',
        background: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        touchAction: 'none',
        overscrollBehavior: 'contain',
        textAlign: 'center',
      }}
    >
      {t.icon !== '' && (isPad ? <PadIcon url={t.icon} /> : <RaisedIcon url={t.icon} />)}
      {!isPad && t.imgUrl !== '' && !t.hasProduct && (
        <div data-testid="marketing-popup-picture" style={{ marginBottom: rdp(12) }}>
          <NetworkPicture url={t.imgUrl} height={rdp(120)} radius={rdp(12)} />
        </div>
      )}
      {t.title !== '' && <div style={text(isPad ? 18 : 20, 600, DARK_GREY)}>{t.title}</div>}
      {t.subTitle !== '' && <div style={{ ...text(isPad ? 14 : 18, 400, GREY), marginTop: rdp(10) }}>{t.subTitle}</div>}
      {t.hasProduct && (
        <OrderSummary
          isPad={isPad}
          skuImage={t.skuImage}
          skuName={t.skuName}
          rows={[
            ['购买平台', t.skuPlatform],
            ['购买金额', t.skuPrice],
            ['购买时间', t.orderTime],
          ]}
        />
      )}
      {hasActions && <div style={{ height: rdp(isPad ? 22 : 18), flexShrink: 0 }} />}
      {t.mainBtnText !== '' && (
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {isPad ? (
            <MivoButton
              btnText={t.mainBtnText}
              onTap={onMain}
              height={rdp(44)}
              borderRadius={rdp(11)}
              backgroundColor={0xfffcda00}
              borderColor={0xff9f7d1a}
              borderWidth={1}
              shadowColor={0x339b7a17}
              shadowOffset={-2}
              textStyle={text(16, 600, 0xff5e4600)}
            />
          ) : (
            <div style={{ width: rdp(335), maxWidth: '100%' }}>
              <MivoButton
                btnText={t.mainBtnText}
                onTap={onMain}
                width={rdp(335)}
                height={rdp(48)}
                borderRadius={rdp(12)}
                backgroundColor={0xfffcda00}
                borderColor={0xff9b7a17}
                borderWidth={1.2}
                shadowColor={0x339b7a17}
                shadowOffset={-2}
                textStyle={text(18, 600, 0xff614800)}
              />
            </div>
          )}
        </div>
      )}
      {t.subBtnText !== '' && (
        <button
          type="button"
          data-testid="marketing-popup-sub-button"
          onClick={onSub}
          style={{
            ...text(isPad ? 14 : 16, 500, GREY),
            alignSelf: 'center',
            border: 0,
            background: 'none',
            cursor: 'pointer',
            padding: isPad ? `${rdp(16)}px ${rdp(16)}px ${rdp(4)}px` : `${rdp(18)}px ${rdp(16)}px ${rdp(10)}px`,
          }}
        >
          {t.subBtnText}
        </button>
      )}
      {t.subContent !== '' && (
        <div
          style={{
            ...text(isPad ? 12 : 14, 400, LIGHT_GREY),
            marginTop: rdp(8),
            marginBottom: isPad ? 0 : rdp(10),
          }}
        >
          {t.subContent}
        </div>
      )}
    </div>
  );
}

/** Stands out above the sheet's top edge: a 70-high picture in a 40-high slot, moved up by 35. */
function RaisedIcon({ url }: { url: string }) {
  // In the slot's own units the centre moves from 20 to -15, so the icon runs from -50 to 20. The
  // sheet's top padding takes up 20 of that, which leaves 30 above the edge and 20 free beneath
  // the icon before the next part.
  const side = rdp(70);
  return (
    <div style={{ position: 'relative', height: rdp(40), flexShrink: 0 }}>
      <div
        data-testid="marketing-popup-icon"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: side,
          height: side,
          transform: `translate(-50%, calc(-50% - ${rdp(35)}px))`,
        }}
      >
        <IconPicture url={url} side={side} />
      </div>
    </div>
  );
}

/**
 * Stays inside the card, unlike the phone's icon, and takes its normal place in the column. It
 * centres itself because the root stretches its children.
 */
function PadIcon({ url }: { url: string }) {
  const side = rdp(58);
  return (
    <div data-testid="marketing-popup-icon" style={{ alignSelf: 'center', marginBottom: rdp(18) }}>
      <IconPicture url={url} side={side} />
    </div>
  );
}

/** A square icon; its slot stays empty while it loads or when it fails. */
function IconPicture({ url, side }: { url: string; side: number }) {
  // Has the full size of the icon, so the texts below do not jump when the image arrives or fails.
  const empty = <div style={{ width: side, height: side }} />;
  return (
    <ImageNetworkCached url={url} fit="contain" width={side} height={side} placeholder={empty} errorWidget={empty} />
  );
}

/**
 * Stands in for a picture that is loading or has failed. Its size is fixed and does not follow the
 * picture's own width and height.
 */
function EmptyBox(): ReactNode {
  return (
    <div
      style={{
        width: rdp(40),
        height: rdp(40),
        borderRadius: rdp(8),
        background: argb(BOX_GREY),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <EmptyPicture size={rdp(24)} />
    </div>
  );
}

/**
 * The picture fills its frame and is cropped where the proportions differ.
 */
function NetworkPicture({
  url,
  width,
  height,
  radius,
}: {
  url: string;
  /**
   * Left out for the banner, which sets just a height of 120; the order thumbnail gives 32 for
   * both.
   */
  width?: number;
  height: number;
  radius: number;
}) {
  return (
    <ImageNetworkCached
      url={url}
      fit="cover"
      width={width}
      height={height}
      borderRadius={radius}
      fadeInDuration={100}
      fadeOutDuration={100}
      placeholder={<EmptyBox />}
      errorWidget={<EmptyBox />}
    />
  );
}

/**
 * Drawn only when the card has a product, so image and name are not empty here; the rows may all
 * be.
 */
function OrderSummary({
  isPad,
  skuImage,
  skuName,
  rows,
}: {
  isPad: boolean;
  skuImage: string;
  skuName: string;
  /**
   * Pairs of label and value. The label is also the React key, so labels must differ from one
   * another.
   */
  rows: [string, string][];
}) {
  // One element placed on both sides of the heading. Equal flex shares keep the heading centred,
  // and the height of 0.5 is a plain pixel value that does not scale.
  const line = <div style={{ flex: 1, height: 0.5, background: argb(0xffe5e5e5) }} />;
  // Keeps the order given by the caller. With a platform but no price or time one row remains;
  // with nothing left the whole block goes, including its padding.
  const shown = rows.filter(([, value]) => value !== '');
  // The name stays on one line and ends in an ellipsis when too long. That relies on its minWidth
  // of 0, since a flex item otherwise refuses to shrink below its text and would push out of the
  // box.
  return (
    <div data-testid="marketing-popup-order" style={{ marginTop: rdp(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: rdp(8) }}>
        {line}
        <span style={text(12, 400, LIGHT_GREY)}>我的订单</span>
        {line}
      </div>
      <div
        style={{
          marginTop: rdp(10),
          background: argb(BOX_GREY),
          borderRadius: rdp(isPad ? 20 : 28),
          padding: rdp(10),
          textAlign: 'left',
        }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: rdp(8),
            background: '#fff',
            borderRadius: rdp(isPad ? 14 : 20),
            padding: `${rdp(8)}px ${rdp(12)}px`,
          }}
        >
          <div style={{ flexShrink: 0, width: rdp(32), height: rdp(32) }}>
            <NetworkPicture url={skuImage} width={rdp(32)} height={rdp(32)} radius={rdp(8)} />
          </div>
          <span
            style={{
              ...text(16, 600, DARK_GREY),
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {skuName}
          </span>
        </div>
        {shown.length > 0 && (
          <div style={{ padding: `${rdp(8)}px ${rdp(12)}px ${rdp(2)}px` }}>
            {shown.map(([label, value]) => (
              <div key={label} data-testid="marketing-popup-order-row" style={{ display: 'flex', marginTop: rdp(4) }}>
                <span style={{ ...text(12, 400, LIGHT_GREY), width: rdp(70), flexShrink: 0 }}>{label}</span>
                <span style={{ ...text(12, 400, GREY), minWidth: 0 }}>{value}</span>
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
