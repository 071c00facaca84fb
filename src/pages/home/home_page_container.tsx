/**
 * The older home's content once loaded: the page background, a horizontally scrolling
 * row of card containers, the top-right menu and, when the row begins with the guide
 * character, its tip bubble.
 */
import { MivoRouter } from 'mivo_router';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { useEffect, useRef } from 'react';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import type { BoxFit } from '@app/base/view/box_fit';
import { imageAssetUrl, type ImageAssetPath } from '@app/base/view/image_asset_web';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { liteHomeBridge } from '@app/common/bridge/home_bridge';
import { textForm } from '@nubrix/toolkit';
import type { CardInfoItem } from './card_info_item';
import { HOME_FAILURE_TAG } from './home_ctrl';
import { CardCourseModel } from './model/home_card_course_bean';
import type { ContainerItem, HomeModeData } from './model/home_mode_data';
import { nubrixHomeSensor } from './nubrix_home_sensor';
import { CourseCardWidget } from './widget/course_card_widget';
import { HomeContainerNpc } from './widget/home_container_npc';
import { HomePageContainerTipView } from './widget/home_page_container_tip_view';
import { HomePageContainerTopMenuView } from './widget/home_page_container_top_menu_view';

/**
 * Doubles as the marker for "no picture from the service": the background builder compares its
 * address with this value and then draws the shipped picture directly.
 */
export const HOME_BACKGROUND = 'assets/img/home/ic_home_background_image.png';
/**
 * Compared as whole strings, so a link with anything appended, such as a query, goes to the host
 * instead.
 */
export const FREE_COURSE_LINKS: readonly string[] = [
  'kel-router://com.lumo.kel.sorb/course_home/freeCourseList',
  'kel-router://com.lumo.kel.sorb/course_home/experiencePackage',
];

/** The layout of a picture-card column; every length already scaled. */
export interface OtherCardConfig {
  readonly cardHeight: number;
  readonly cardRadius: number;
  readonly paddingLeft: number;
  readonly paddingRight: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

/**
 * The insets come in the order left, top, right, bottom, which differs from the field order of the
 * interface. Scaling happens on each call, so callers pass raw design lengths and must not scale
 * the result again.
 */
const config = (cardHeight: number, cardRadius: number, [l, t, r, b]: readonly number[]): OtherCardConfig => ({
  cardHeight: rdp(cardHeight),
  cardRadius: rdp(cardRadius),
  paddingLeft: rdp(l!),
  paddingTop: rdp(t!),
  paddingRight: rdp(r!),
  paddingBottom: rdp(b!),
});

export const HomePageContainerItemImp = {
  /** By the number of cards (absent entries counted) and the container type. */
  getOtherCardConfig(container: ContainerItem): OtherCardConfig {
    // The heights fit the 257-high container, and the column spreads what is left as even gaps.
    // For two cards in type 8, 257 - 40 - 11 leaves 206; the cards take 184, so three gaps share
    // 22. For three cards, 3 × 74.33 leaves about 34 for four gaps.
    switch (container.cardList?.length ?? 0) {
      case 1:
        return config(206, 12, [11, 28, 11, 11]);
      case 2:
        return container.type === 4 ? config(124, 12, [0, 0, 0, 0]) : config(92, 12, [11, 40, 11, 11]);
      case 3:
        return config(74.33, 16, [0, 0, 0, 0]);
      // Takes four or more cards, and also an empty list, though the column builder returns before
      // asking for a layout in that case.
      default:
        return config(247, 16, [11, 28, 11, 11]);
    }
  },

  /** Which cover picture of a card the container shows. */
  _determineCardLevel(container: ContainerItem): number {
    // Must branch on the same count and type as the layout above, since the picture is stretched
    // to the card's size: a level meant for another shape would look distorted.
    switch (container.cardList?.length) {
      case 1:
        return 4;
      case 2:
        return container.type === 4 ? 3 : 2;
      default:
        return 1;
    }
  },

  _getCardImageUrl(card: CardInfoItem, level: number): string {
    // The first entry of the wanted level wins. There is no fallback to another level: a missing
    // one gives an empty address.
    return card.cardBaseInfo?.coverImageGroup.find((g) => g.level === level)?.url ?? '';
  },

  // Becomes the title of the free-course page. Types other than 6 and 7, including null, share the
  // last one.
  cardTitle(type: number | null): string {
    if (type === 6) return '我的专项包';
    if (type === 7) return '我的体验包';
    return '我的赠课';
  },
};

/** Set while a card tap waits for the login answer: a second tap meanwhile opens nothing more. */
let _cardTapRunning = false;

/**
 * Analytics first, then the login gate (not for types 3 and 10), then the free-course page
 * or the host. An answer that comes after the page has gone opens nothing.
 */
async function _handleCardTap(
  type: number | null,
  route: string,
  cardList: readonly CardInfoItem[] | null,
  title: string,
  stillShown: () => boolean,
): Promise<void> {
  const sensor = nubrixHomeSensor();
  // Recorded before the guard below, so a repeated tap still counts as a click although it opens
  // nothing.
  sensor.buttonClickWithScreen({ $element_name: sensor.getCardType(type ?? 0) });
  if (_cardTapRunning) return;
  // A null type passes this test too, so a card without a type is gated by login.
  if (type !== 10 && type !== 3) {
    _cardTapRunning = true;
    let isLogin: boolean;
    try {
      isLogin = await liteHomeBridge().isLogin();
    } finally {
      // Cleared even when the question fails; otherwise one failure would block every later card
      // tap in the process. The error itself still travels on to the caller.
      _cardTapRunning = false;
    }
    // The wait for the login answer is the only gap in which the page can go before something
    // opens, so one check here is enough.
    if (!stillShown()) return;
    if (!isLogin) {
      // The tap ends here: after logging in the user has to tap the card again.
      await mivoNativeBridge().needStartLogin();
      return;
    }
  }
  if (FREE_COURSE_LINKS.includes(route)) {
    // An absent type is passed as -1 here but as 0 to the analytics above, so the two must not be
    // merged into one default.
    void MivoRouter.push('/nubrix/freeCoursePage', { cardList: cardList ?? [], title, cardType: type ?? -1 });
    return;
  }
  // Awaited so that a failed navigation reaches the handler that logs it.
  await mivoNativeBridge().navigate(route);
}

/** An asset picture for an "assets/" address, else a network picture that leaves an empty area when it fails. */
function _buildImage(url: string, width: number, height: number, fit: BoxFit = 'scaleDown') {
  // This branch knows only two fits: "fill" stretches, and any other value, even "cover", is drawn
  // as scale-down.
  if (url.startsWith('assets/')) {
    return (
      <img
        src={imageAssetUrl(url as ImageAssetPath)}
        alt=""
        draggable={false}
        style={{ display: 'block', width, height, objectFit: fit === 'fill' ? 'fill' : 'scale-down' }}
      />
    );
  }
  return <ImageNetworkCached url={url} fit={fit} width={width} height={height} errorWidget={<div />} />;
}

export interface HomePageContainerProps {
  data: HomeModeData;
  avatarUrl: string;
  isLogin: boolean;
  hasNpcContainer: boolean;
}

export function HomePageContainer(props: HomePageContainerProps) {
  // Read once here and handed down as plain numbers, so the build functions below stay free of
  // hooks and can be called conditionally.
  const screen = useWindowSize();
  return (
    <div
      data-testid="home-page-container"
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      <div style={{ position: 'absolute', inset: 0 }}>
        {buildBackgroundImage(props.data.baseInfo?.bgImage ?? HOME_BACKGROUND, screen.width, screen.height)}
      </div>
      {buildBodyWidget(props, screen.height)}
    </div>
  );
}

/** The service's background, the shipped one when it fails or there is none. */
function buildBackgroundImage(url: string, width: number, height: number) {
  // Serves two cases with one element: drawn at once when there is no address from the service, or
  // passed on as the error view of the network picture.
  const fallback = (
    <img
      src={imageAssetUrl(HOME_BACKGROUND)}
      alt=""
      draggable={false}
      data-testid="home-background-fallback"
      style={{ display: 'block', width, height, objectFit: 'cover' }}
    />
  );
  if (url === HOME_BACKGROUND) return fallback;
  return <ImageNetworkCached url={url} fit="cover" width={width} height={height} errorWidget={fallback} />;
}

/**
 * The menu strip follows the list in the markup, so it is painted above the scrolling row.
 */
function buildBodyWidget(props: HomePageContainerProps, screenHeight: number) {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      {buildContentList(props.data.containerList ?? [], props.hasNpcContainer, screenHeight)}
      {buildHeadContent(props)}
    </div>
  );
}

function buildHeadContent({ data, avatarUrl, isLogin }: HomePageContainerProps) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: rdp(76) }}>
      <div style={{ position: 'absolute', top: rdp(12), right: rdp(12) }}>
        <HomePageContainerTopMenuView
          rightToolList={data.extendBar?.rightToolList ?? []}
          avatarUrl={avatarUrl}
          isLogin={isLogin}
        />
      </div>
    </div>
  );
}

/**
 * The bubble sits inside the scrolled box, not beside it, so it moves along with the guide
 * character. The flag must match the list: it is taken as given and not checked against the first
 * container's type.
 */
function buildContentList(
  containers: readonly (ContainerItem | null)[],
  hasNpcContainer: boolean,
  screenHeight: number,
) {
  return (
    <div
      data-testid="home-content-scroll"
      data-align={hasNpcContainer ? 'start' : 'center'}
      style={{ display: 'flex', width: '100%', height: '100%', overflowX: 'auto', overflowY: 'hidden' }}
    >
      {/* Auto margins centre the row while it fits and let it scroll from its start when it does not. */}
      <div
        data-testid="home-content"
        style={{
          position: 'relative',
          paddingTop: rdp(30),
          margin: hasNpcContainer ? 0 : 'auto',
          alignSelf: hasNpcContainer ? 'flex-start' : undefined,
          flexShrink: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', paddingTop: rdp(30) }}>
          {containers.map((container, i) => buildContainerItem(i, container, i === containers.length - 1))}
        </div>
        {hasNpcContainer && buildHomePageContainerTipView(screenHeight)}
      </div>
    </div>
  );
}

/**
 * The outer spacers are 70 and the inner ones 10. Types 5, 1 and 2 thus give 70 + 189 + 10 + 260 +
 * 10 + 189 + 70 = 798 before scaling. An empty container has no width but keeps its spacers.
 */
function buildContainerItem(index: number, container: ContainerItem | null, isLast: boolean) {
  return (
    <div key={index} style={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <div style={{ width: index === 0 ? rdp(70) : 0, flexShrink: 0 }} />
      <HomePageContainerItem container={container} />
      <div style={{ width: isLast ? rdp(70) : rdp(10), flexShrink: 0 }} />
    </div>
  );
}

/**
 * Starts 45 inside the guide container, which itself begins after the 70 spacer. The top is
 * measured from the content box, which the start alignment puts at the top of the screen; with a
 * scale of 1 and a height of 425 it is (425 - 257 - 128) / 2 = 20.
 */
function buildHomePageContainerTipView(screenHeight: number) {
  return (
    <div style={{ position: 'absolute', left: rdp(115), top: (screenHeight - rdp(257) - rdp(128)) / 2 }}>
      <HomePageContainerTipView />
    </div>
  );
}

/**
 * The type guard is meant for its false branch, where the container is known to be present. A true
 * answer can also mean a type-1 container without cards, so don't rely on null there.
 */
const _isContentEmpty = (container: ContainerItem | null): container is null =>
  container === null || (container.type === 1 && (container.cardList ?? []).length === 0);

/**
 * The background, the content box and the card widths all derive from this one size, so they stay
 * aligned when it changes.
 */
const _getContainerSize = (container: ContainerItem) => ({
  width: rdp(container.type === 1 ? 260 : 189),
  height: rdp(257),
});

export function HomePageContainerItem({ container }: { container: ContainerItem | null }) {
  const mounted = useRef(false);
  // Sets the flag in the effect rather than as the initial value, so it becomes true again if
  // React runs the clean-up and then the effect once more on the same component.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Has to stay below the hooks: an entry may change between empty and filled, and React needs the
  // same hooks on each render.
  if (_isContentEmpty(container)) return <div data-testid="home-container" data-empty="" />;
  return _buildContentStack(container, () => mounted.current);
}

/**
 * The check is passed down as a function, not as a value, because a tap must read the flag after
 * its wait and not as it was at render. Overflow stays visible for the badge, which sticks out 6
 * above the top edge.
 */
function _buildContentStack(container: ContainerItem, stillShown: () => boolean) {
  const { width, height } = _getContainerSize(container);
  return (
    <div
      data-testid="home-container"
      data-type={container.type}
      style={{ position: 'relative', width, height, flexShrink: 0, overflow: 'visible' }}
    >
      {_buildBackgroundImage(container)}
      <div
        style={{ position: 'relative', width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {container.type === 5 ? <HomeContainerNpc /> : _getCardContentWidget(container, stillShown)}
      </div>
      {_buildBadgeImage(container)}
    </div>
  );
}

function _buildBackgroundImage(container: ContainerItem) {
  if (container.type === 5) return null;
  const { width, height } = _getContainerSize(container);
  return <div style={{ position: 'absolute', left: 0, top: 0 }}>{_buildImage(container.bgImg, width, height)}</div>;
}

function _buildBadgeImage(container: ContainerItem) {
  const badge = container.badgeImg ?? '';
  if (container.type === 5 || badge === '') return null;
  return (
    <div data-testid="home-badge" style={{ position: 'absolute', left: rdp(15), top: rdp(-6) }}>
      {_buildImage(badge, rdp(76), rdp(34))}
    </div>
  );
}

function _getCardContentWidget(container: ContainerItem, stillShown: () => boolean) {
  return container.type === 1 ? _buildCourseCard(container) : _buildOtherTypeCard(container, stillShown);
}

/** The first card; an absent one gives a model with every field absent (a claim card without picture). */
function _buildCourseCard(container: ContainerItem) {
  return <CourseCardWidget cardBean={CardCourseModel.getFromOrigin(container.cardList?.[0])} hasTopInset />;
}

function _buildOtherTypeCard(container: ContainerItem, stillShown: () => boolean) {
  if ((container.cardList ?? []).length === 0) return <div />;
  // Null cards are dropped from the drawing but still count for the layout: a type-8 list of one
  // card and one null draws a single card with the two-card height of 92 and level 2.
  const cards = (container.cardList ?? []).filter((card): card is CardInfoItem => card !== null);
  const cfg = HomePageContainerItemImp.getOtherCardConfig(container);
  return (
    <div
      style={{
        boxSizing: 'border-box',
        alignSelf: 'stretch',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        padding: `${cfg.paddingTop}px ${cfg.paddingRight}px ${cfg.paddingBottom}px ${cfg.paddingLeft}px`,
      }}
    >
      {cards.map((card, i) => _buildOtherCardItem(i, container, card, cfg, stillShown))}
    </div>
  );
}

function _buildOtherCardItem(
  index: number,
  container: ContainerItem,
  card: CardInfoItem,
  cfg: OtherCardConfig,
  stillShown: () => boolean,
) {
  const level = HomePageContainerItemImp._determineCardLevel(container);
  // For type 8 with one card this is 189 - 11 - 11 = 167 before scaling. Both sides are already
  // scaled, so nothing is scaled again here.
  const width = _getContainerSize(container).width - cfg.paddingLeft - cfg.paddingRight;
  const title = HomePageContainerItemImp.cardTitle(card.type);
  // React ignores the promise of a click handler, so a failed host call is caught and logged here
  // instead of becoming an unhandled rejection.
  const onTap = () =>
    void _handleCardTap(card.type, card.route ?? '', card.cardList, title, stillShown).catch((error: unknown) =>
      l.e(HOME_FAILURE_TAG, `卡片点击失败: ${textForm(error)}`),
    );
  return (
    <div
      key={index}
      role="button"
      data-testid="home-picture-card"
      data-level={level}
      onClick={onTap}
      style={{
        width,
        height: cfg.cardHeight,
        borderRadius: cfg.cardRadius,
        overflow: 'hidden',
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      {_buildImageItem(HomePageContainerItemImp._getCardImageUrl(card, level), width, cfg.cardHeight)}
    </div>
  );
}

/** The picture stretched over the card. */
const _buildImageItem = (url: string, width: number, height: number) => _buildImage(url, width, height, 'fill');
