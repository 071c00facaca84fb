/**
 * One card of the older home and the free-course page: a course card (cover, status
 * section, buttons) for type 1, else a claim-course picture that opens its link for a
 * logged-in user and asks the host for its login screen otherwise.
 */
import { textForm, useRoute, type RouteAware } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { useEffect, type ReactNode } from 'react';
import { ColorExtension } from '@app/core/utils/color_utils';
import { BaseConfig } from '@app/base/config/base_config';
import { l } from '@app/base/log/log';
import { BaseState, useBaseState } from '@app/base/page/base_page';
import { rdp } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { TextStyles } from '@app/base/view/text_styles';
import { liteHomeBridge } from '@app/common/bridge/home_bridge';
import { routeObserver } from '@app/common/router/route_observers';
import { assetUrls } from '@app/gen/assets.gen';
import type { BtnInfoItem } from '../card_info_item';
import type { CardCourseModel } from '../model/home_card_course_bean';
import { nubrixHomeSensor } from '../nubrix_home_sensor';
import { CourseCardImp, type CarTipsInfo } from './course_card_imp';
import { ShadowTextButton, type ShadowTextButtonStyle } from './shadow_text_button';

const TAG = 'CourseCardWidget';

/** The analytics element name of each button type. */
export const elementNames: ReadonlyMap<number, string> = new Map([
  [1, '去激活'],
  [2, '课程卡片_添加指导师按钮'],
  [3, '课程卡片_开始学习按钮'],
  [4, '去复习'],
  [5, '测一测卡片_王者争霸按钮'],
  [6, '了解更多'],
  [8, 'NUBRIX首页面_领课按钮'],
  [10, 'NUBRIX主页_主题精品包按钮_1'],
]);

/** A "#RRGGBB" or "#AARRGGBB" colour; anything else gives the second button's yellow. */
export const buttonColor = (text: string): number => ColorExtension.toColorOrDefault(text, 0xfffcda00);

/**
 * Each picture pair goes with one width further down: this one with 236, FIRST_OF_TWO with 144 and
 * SECOND_OF_TWO with 80. Change a width and its pictures together.
 */
const ONE_BUTTON = {
  pressedImage: 'assets/img/shadow_text_button_bg_pressed.3.png',
  normalImage: 'assets/img/shadow_text_button_bg_normal.3.png',
} as const;
const FIRST_OF_TWO = {
  pressedImage: 'assets/img/shadow_text_button_bg_pressed.2.png',
  normalImage: 'assets/img/shadow_text_button_bg_normal.2.png',
} as const;
const SECOND_OF_TWO = {
  pressedImage: 'assets/img/shadow_text_button_bg_pressed.png',
  normalImage: 'assets/img/shadow_text_button_bg_normal.png',
} as const;

/** The view's state: whether the claim card's exposure went out since the page last showed again. */
export class CourseCardWidgetState extends BaseState {
  hasReportedExposure = false;
  /**
   * Guards work that ends after an await: the claim tap reads it once the login answer arrives,
   * when the card may already have left the page.
   */
  mounted = false;
  /** Set while a claim tap waits for the login answer: a second tap meanwhile opens nothing more. */
  claiming = false;

  /**
   * Kept as one object for the life of the state, because the observer must be handed the same
   * reference for unsubscribing as for subscribing. Clearing the flag inside setState asks for a
   * new build, and the effect after that build sends the next exposure.
   */
  readonly aware: RouteAware = {
    didPopNext: () => {
      console.log('返回到当前页面');
      this.setState(() => {
        this.hasReportedExposure = false;
      });
    },
  };

  /** False when the exposure already went out; otherwise remembers that it goes out now. */
  markExposureReported(): boolean {
    // Check and set happen in one synchronous step, so two builds in a row cannot both get true.
    // The first call gives true, the second false, and the first one after didPopNext gives true
    // again.
    if (this.hasReportedExposure) return false;
    this.hasReportedExposure = true;
    return true;
  }

  override initState(): void {
    super.initState();
    this.mounted = true;
  }

  override dispose(): void {
    this.mounted = false;
    // The component's effect also unsubscribes when the route or the state changes; this covers
    // the end of the state itself.
    routeObserver.unsubscribe(this.aware);
    super.dispose();
  }
}

export interface CourseCardWidgetProps {
  cardBean: CardCourseModel;
  /** A top inset of 4 above the cover: in the home's containers, not in the free-course list. */
  hasTopInset: boolean;
}

export function CourseCardWidget({ cardBean, hasTopInset }: CourseCardWidgetProps) {
  const state = useBaseState(() => new CourseCardWidgetState());
  const route = useRoute();
  useEffect(() => {
    // Without a page route nothing is subscribed, so didPopNext does not arrive and the claim
    // card's exposure goes out once for this state.
    if (route?.kind !== 'page') return;
    routeObserver.subscribe(state.aware, route);
    return () => routeObserver.unsubscribe(state.aware);
  }, [state, route]);
  // The exposure goes out after the build, never during it.
  useEffect(() => {
    // The effect has no dependency list and runs after every render; the flag in the state is what
    // limits the sending. A different claim card shown under the same state therefore sends no
    // exposure of its own until the page shows again.
    if (cardBean.type !== 1) _reportClaimCourseExposure(state, cardBean);
  });
  return cardBean.type === 1 ? buildCourseWidget(cardBean, hasTopInset) : claimCourseWidget(cardBean, state);
}

/** The properties of the claim card's two events. */
async function claimProperties(card: CardCourseModel, elementName: string): Promise<Record<string, unknown>> {
  // Asked anew for each event, so the screen name tells the login state at the time of sending,
  // not at the time of the build.
  const isLogin = await liteHomeBridge().isLogin();
  // Only null turns an id into the empty string: an id of 0 is sent as "0" and 42 as "42".
  return {
    $screen_name: isLogin ? 'NUBRIX首页面_已登录状态' : 'NUBRIX首页面_未登录状态',
    $element_name: elementName,
    channel: nubrixHomeSensor().channel,
    ad_group_id: card.advertisementId === null ? '' : `${card.advertisementId}`,
    $element_id: card.materialId === null ? '' : `${card.materialId}`,
  };
}

/**
 * The cast allows a lookup by any string. A path without an entry gives undefined, and the img
 * that uses it then gets no src.
 */
const assetUrlOf = (path: string): string | undefined => (assetUrls as Record<string, string>)[path];

/**
 * The first call fixes the message, and the function it returns fits as the rejection handler of a
 * promise.
 */
const logFailure = (what: string) => (error: unknown) => l.e(TAG, `${what}: ${textForm(error)}`);

/** Sends the exposure unless it went out already; the flag is set before the login query, so a rebuild meanwhile sends nothing more. */
function _reportClaimCourseExposure(state: CourseCardWidgetState, card: CardCourseModel): void {
  // When the login query fails, the failure is logged and the flag stays set, so later rebuilds do
  // not try again; the next didPopNext opens the way for another attempt.
  if (!state.markExposureReported()) return;
  claimProperties(card, '领课卡片曝光').then(
    (properties) => nubrixHomeSensor().appViewScreen(properties),
    logFailure('领课卡片曝光失败'),
  );
}

/**
 * A failed login query is logged here and does not reject the returned promise, which lets the tap
 * handler start the report without waiting for it.
 */
function _reportClaimCourseClick(card: CardCourseModel): Promise<void> {
  return claimProperties(card, '领课卡片点击').then(
    (properties) => nubrixHomeSensor().appClick(properties),
    logFailure('领课卡片点击失败'),
  );
}

function claimCourseWidget(card: CardCourseModel, state: CourseCardWidgetState) {
  const onTap = () => {
    // Reported before the claiming check, so a second tap during the login query still counts as a
    // click although it opens nothing.
    void _reportClaimCourseClick(card);
    if (state.claiming) return;
    // Set synchronously before the query starts; set any later, a quick second tap would start a
    // query of its own and open the link twice.
    state.claiming = true;
    // The reset sits in finally so that it runs on success and on failure; without it a failed
    // query would leave the card deaf to taps. finally hands the login answer on unchanged to the
    // then after it.
    liteHomeBridge()
      .isLogin()
      .finally(() => (state.claiming = false))
      .then((isLogin) => {
        // The card can be disposed while the query runs; its late answer must not open a link or
        // the login screen over whatever the user sees by then.
        if (!state.mounted) return;
        // A null router is passed to the host as an empty string. After the login screen the claim
        // link is not opened by itself: the user has to tap again.
        void (isLogin ? mivoNativeBridge().navigate(card.router ?? '') : mivoNativeBridge().needStartLogin());
      }, logFailure('领课卡片登录查询失败'));
  };
  return (
    <div
      data-testid="home-claim-card"
      role="button"
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        padding: `${rdp(4)}px ${rdp(1)}px ${rdp(8)}px`,
        cursor: 'pointer',
      }}
    >
      <ImageNetworkCached url={card.bgImage ?? ''} fit="fill" errorWidget={<div />} />
    </div>
  );
}

/**
 * The height is fixed, so the cover decides what is left for the status section: 257 - 114 - 4 =
 * 139 with the top inset, 143 without it, all scaled by rdp.
 */
function buildCourseWidget(card: CardCourseModel, hasTopInset: boolean) {
  return (
    <div
      data-testid="home-course-card"
      style={{ display: 'flex', flexDirection: 'column', width: rdp(260), height: rdp(257), flexShrink: 0 }}
    >
      <Cover card={card} hasTopInset={hasTopInset} />
      {generaterCardInfoWidget(card)}
    </div>
  );
}

function Cover({ card, hasTopInset }: { card: CardCourseModel; hasTopInset: boolean }) {
  // A card without courseInfo gets an empty key, which hides the badge in a teacher build too.
  const courseKey = card.courseInfo?.courseKey ?? '';
  // Compared with true because appConfig may be absent; the badge then stays hidden.
  const teacherBuild = BaseConfig.share.appConfig?.isTeacherPack === true;
  return (
    <div style={{ padding: `${hasTopInset ? rdp(4) : 0}px ${rdp(1)}px 0`, flexShrink: 0 }}>
      <div
        style={{
          position: 'relative',
          height: rdp(114),
          overflow: 'hidden',
          borderRadius: `${rdp(16)}px ${rdp(16)}px 0 0`,
        }}
      >
        <ImageNetworkCached
          url={card.bgImage ?? ''}
          fit="fill"
          width={rdp(260)}
          height={rdp(114)}
          errorWidget={<div />}
        />
        <div
          style={{
            position: 'absolute',
            left: rdp(16),
            top: rdp(40),
            width: rdp(128),
            height: rdp(42),
            boxSizing: 'border-box',
            paddingBottom: rdp(4),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <span
            data-testid="course-name"
            style={{
              color: '#664314',
              fontSize: rdp(14),
              fontWeight: 600,
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 2,
              overflow: 'hidden',
            }}
          >
            {card.courseInfo?.courseName ?? ''}
          </span>
        </div>
        {teacherBuild && courseKey !== '' && (
          <span
            data-testid="course-key"
            style={{
              position: 'absolute',
              top: rdp(8),
              right: rdp(8),
              padding: `${rdp(4)}px ${rdp(8)}px`,
              color: '#FFFFFF',
              fontSize: rdp(12),
              fontWeight: 700,
              background: '#4CAF50',
              borderRadius: rdp(4),
            }}
          >
            {courseKey}
          </span>
        )}
      </div>
    </div>
  );
}

/** The status section by `cardStatus`; empty, buttons included, when the card lacks the record it needs. */
function generaterCardInfoWidget(card: CardCourseModel) {
  // Stays null in two cases, a missing record and a status outside 1 to 6, and both end in the
  // empty block below.
  let content: ReactNode = null;
  switch (card.cardStatus) {
    case 1:
      if (card.activateInfo) content = cardInfoWidget(CourseCardImp.generateActivityInfo(card.activateInfo));
      break;
    case 2:
      if (card.classInfo) content = cardInfoWidget(CourseCardImp.generateWaitBegin(card.classInfo));
      break;
    case 3:
      // This status shows the title alone, so it builds its own centred row instead of going
      // through cardInfoWidget.
      if (card.courseInfo) {
        content = (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <span style={TextStyles.cardTitleStyle}>{CourseCardImp.generateStuding(card.courseInfo).title}</span>
          </div>
        );
      }
      break;
    // Statuses 4 and 6 need no nested record: the first takes no argument and the second the card
    // itself, so their buttons do not depend on optional data.
    case 4:
      content = cardInfoWidget(CourseCardImp.generateFinish());
      break;
    case 5:
      if (card.classInfo) content = cardInfoWidget(CourseCardImp.generatePreActivity(card.classInfo));
      break;
    case 6:
      content = expiredCardInfoWidget(CourseCardImp.generateExpired(card));
      break;
  }
  if (content === null) return <div data-testid="card-status" data-empty="" style={{ flex: 1 }} />;
  return buildContentWidget(card, content);
}

/** The content over the button row; without buttons the content is centred. */
function buildContentWidget(card: CardCourseModel, content: ReactNode) {
  // A null list counts as an empty one, which centres the content and leaves out the button row.
  const buttons = card.btnList ?? [];
  return (
    <div
      data-testid="card-status"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: buttons.length === 0 ? 'center' : 'space-between',
        padding: `0 ${rdp(12)}px ${rdp(20)}px`,
      }}
    >
      {content}
      {buttons.length > 0 && buildButtonList(card, buttons)}
    </div>
  );
}

/**
 * The title is cut after two lines, and the block keeps its height of 47 whatever the text length.
 * An empty icon name leaves out the img, so the title starts at the left edge.
 */
function cardInfoWidget(info: CarTipsInfo) {
  return (
    <div style={{ height: rdp(47), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${rdp(2)}px 0` }}>
        {info.icon !== '' && (
          <img
            src={assetUrlOf(info.icon)}
            alt=""
            data-icon={info.icon}
            style={{ width: 22, height: 22, objectFit: 'contain', flexShrink: 0 }}
          />
        )}
        <span
          style={{
            ...TextStyles.cardTitleStyle,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
          }}
        >
          {info.title}
        </span>
      </div>
      <span data-testid="card-tip" style={TextStyles.cardTipsStyle}>
        {info.tip}
      </span>
    </div>
  );
}

/** Title and tip without the icon. */
function expiredCardInfoWidget(info: CarTipsInfo) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center' }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: rdp(4) }}>
        <span style={TextStyles.cardTitleStyle}>{info.title}</span>
        <span data-testid="card-tip" style={TextStyles.cardTipsStyle}>
          {info.tip}
        </span>
      </div>
    </div>
  );
}

/**
 * Takes the width in design units and scales it here, so callers must not apply rdp themselves:
 * 236 goes in, rdp(236) comes out.
 */
const styled = (
  images: Pick<ShadowTextButtonStyle, 'pressedImage' | 'normalImage'>,
  width: number,
  color: number,
): ShadowTextButtonStyle => ({ ...images, width: rdp(width), height: rdp(44), color });

/** One button, or the first two of more. */
function buildButtonList(card: CardCourseModel, buttons: readonly BtnInfoItem[]) {
  // Needs a list that is not empty, which buildContentWidget checks before calling. With length 1
  // ruled out at least two entries exist, so both assertions hold; a third button is not shown.
  return buttons.length === 1 ? bottomOneBtn(card, buttons[0]!) : bottomTwoBtn(card, buttons[0]!, buttons[1]!);
}

/**
 * 236 is the card's width of 260 less the side padding of 12 on each side, so a lone button fills
 * the row. Its colour comes from the service's btnColor.
 */
function bottomOneBtn(card: CardCourseModel, only: BtnInfoItem) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <ShadowTextButton
        onTap={() => _handleButtonClick(card, only)}
        style={styled(ONE_BUTTON, 236, buttonColor(only.btnColor))}
        text={only.btnName}
      />
    </div>
  );
}

/**
 * The widths 144 and 80 take 224 of the 236 available, and space-between turns the remaining 12
 * into the gap. Both colours are fixed here: btnColor has no effect once there are two buttons.
 */
function bottomTwoBtn(card: CardCourseModel, first: BtnInfoItem, second: BtnInfoItem) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'flex-end' }}>
      <ShadowTextButton
        onTap={() => _handleButtonClick(card, first)}
        style={styled(FIRST_OF_TWO, 144, 0xffffebde)}
        text={first.btnName}
      />
      <ShadowTextButton
        onTap={() => _handleButtonClick(card, second)}
        style={styled(SECOND_OF_TWO, 80, 0xfffcda00)}
        text={second.btnName}
      />
    </div>
  );
}

/** No login check and no throttle: the service's route goes straight to the host. */
function _handleButtonClick(card: CardCourseModel, button: BtnInfoItem): void {
  // The click is reported before the host is asked to navigate, so the report does not depend on
  // how the navigation ends.
  addMarker(card, button.btnType);
  void mivoNativeBridge().navigate(button.btnRoute);
}

/** "$AppClick" with the course's properties and the button's element name. */
export function addMarker(card: CardCourseModel, btnType: number): void {
  const properties = nubrixHomeSensor().generatorCourse(card);
  // A type without an entry, such as 7 or 9, leaves $element_name as generatorCourse returned it;
  // the event is still sent.
  const name = elementNames.get(btnType) ?? '';
  if (name !== '') properties.$element_name = name;
  nubrixHomeSensor().buttonClickWithScreen(properties);
}
