/**
 * The practice tab's card views: normal, download, apply and king card. Each card lays
 * out on its design box (335 units wide) through container units, so it scales with its
 * width. Taps go through the app-wide tap throttle.
 */
import { textForm, useOptionalBloc, useSelected } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { BaseConfig } from '@app/base/config/base_config';
import { RunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { Assets } from '@app/gen/assets.gen';
import { commonApiClient } from '../../../service/common_api_client';
import { argb } from '@app/core/theme/app_theme';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { MiddlePageModule } from '@app/core/view/middle_page/middle_page_module';
import { ColorExtension } from '@app/core/utils/color_utils';
import { DebounceExtension } from '@app/core/utils/gesture';
import { RunGuard } from '@app/core/utils/run_guard';
import { presentProperties } from '../../learn/mian/view/cards/learn_course_card_support';
import { GlobalConfigCubit } from '../../main/global_config_cubit';
import { checkLoginAndWait } from '../../user/check_login_and_wait';
import { User } from '../../user/user';
import type { UserState } from '../../user/user_state';
import { PracticeCubit } from '../practice_cubit';
import { CardItemX, type CardItem } from '../practice_models';
import './practice_cards.css';

export const PRACTICE_SCREEN = 'NUBRIX_练页面';

/** `n` design units of the card's 335-unit box. */
export const du = (n: number) => `calc(${n} * 100cqw / 335)`;
/**
 * Card colours arrive as text; they become an ARGB number first and a CSS colour second.
 */
const color = (text: string) => argb(ColorExtension.toColor(text));
/**
 * A new wrapper is made and called at every tap, so the hold cannot live in the wrapper; it works
 * because the throttle is app-wide.
 */
const throttled = (fn: () => unknown) => DebounceExtension.debounce(fn)();

/** A card's login check and what follows it, one at a time: the login answer may outlast the throttle's hold. */
const useLoginGuard = () => useState(() => new RunGuard())[0];

/** The holder's exposure marks; a clear renders the view again so that it checks anew. */
export function usePracticeExposure(): PracticeCubit {
  // A card rendered without a provider above it falls back to the process-wide holder.
  const cubit = useOptionalBloc(PracticeCubit) ?? PracticeCubit._instance;
  // The returned count is not used. The subscription matters: a clear changes the count, the card
  // renders again, and its exposure effect, which has no dependency list, runs anew.
  useSyncExternalStore(cubit.subscribeNeedTrack, () => cubit.needTrackGeneration);
  return cubit;
}

/**
 * An empty address renders nothing, so no image element is left without a source.
 */
function CardBackground({ url }: { url: string }) {
  return url === '' ? null : <img className="practice-card-bg" src={url} alt="" draggable={false} />;
}

// ---- Normal card ----

export function PracticeNormalCard({ item }: { item: CardItem }) {
  const loginGuard = useLoginGuard();
  // The middle page waits for the service, 500 ms and the landscape lock: one at a time.
  const [middleGuard] = useState(() => new RunGuard());
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the clean-up and the effect once
    // more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const openMiddlePage = async () => {
    // The request is made first, so without a card in the answer the function ends before the
    // pause and nothing opens.
    const result = await commonApiClient().getJuniorNotifications(5);
    const card = result.data?.cardVOS?.[0];
    if (!card) return;
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The card may have left the screen during the request or the pause; the middle page must not
    // open over another page then.
    if (!mounted.current) return;
    await MiddlePageModule.start({
      buttonText: card.button?.btnText ?? '',
      imgUrl: card.imgUrl ?? '',
      popCount: 1,
      router: card.button?.btnRouter ?? '',
      screenName: 'NUBRIX_王者争霸中间页',
      subButtonText: card.button?.closeBtnText ?? '',
      materialName: card.extendVO?.materialName ?? null,
    });
  };

  const onTap = () =>
    throttled(() => {
      // Reported before the login check, so a guest's tap counts even if no login follows. A
      // KING_BATTLE_CARD gives "王者争霸点击"; a type without a name gives just "点击".
      RoviRavuvi.appClick(PRACTICE_SCREEN, `${CardItemX.cardName(item)}点击`);
      loginGuard.run(() =>
        checkLoginAndWait(() => {
          // The login can take long enough for the card to be gone, in which case nothing is
          // opened.
          if (!mounted.current) return;
          // This type has a fixed target, so its router field is ignored and may be empty.
          if (item.type === 'CHALLENGE_LITERARY_CARD') return void MivoRouter.push('/nubrix/monthExamPage');
          // Also ends the tap for a KING_BATTLE_CARD without a route, which then gets no middle
          // page either.
          if (item.router === '') return;
          void mivoNativeBridge().navigate(item.router);
          // The route opens at once and the middle page follows after its request and the 500 ms.
          // That work is not awaited here, so it has a guard separate from the login's.
          if (item.type === 'KING_BATTLE_CARD' && !BaseConfig.share.iosAudit) middleGuard.run(openMiddlePage);
        }),
      );
    });

  return (
    <div
      className="practice-card"
      data-testid="practice-normal-card"
      data-type={item.type}
      onClick={onTap}
      style={{ aspectRatio: '335 / 127', cursor: 'pointer' }}
    >
      <CardBackground url={item.bgImg} />
      <span
        style={{
          position: 'absolute',
          left: du(18),
          bottom: du(31),
          padding: `${du(2)} ${du(14)} ${du(4)}`,
          background: '#ffffff',
          border: `1px solid ${color(item.textColor)}`,
          borderRadius: 999,
          boxShadow: `${du(1)} ${du(3)} 0 #00000012`,
          color: color(item.textColor),
          fontSize: du(14),
          fontWeight: 500,
          lineHeight: 1.4,
        }}
      >
        {item.text}
      </span>
    </div>
  );
}

// ---- Download card ----

export function PracticeDownloadCard({ item }: { item: CardItem }) {
  // Opens a fixed page with no login check; the item's router is not read.
  const onTap = () =>
    throttled(() => {
      void MivoRouter.push('/nubrix/materialCenterPage');
      RoviRavuvi.appClick(PRACTICE_SCREEN, '练页面_资料下载');
    });
  // Used for both the fixed title and the item's text below it.
  const textColor = color(item.textColor);
  return (
    <div
      className="practice-card"
      data-testid="practice-download-card"
      onClick={onTap}
      style={{
        aspectRatio: '335 / 70',
        boxSizing: 'border-box',
        borderRadius: du(15),
        border: '1px solid #E0BF94',
        background: '#FEF7E5',
        display: 'flex',
        alignItems: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: du(11), flex: 'none' }} />
      {item.bgImg !== '' ? (
        <img src={item.bgImg} alt="" style={{ width: du(68), height: du(68), objectFit: 'cover', flex: 'none' }} />
      ) : (
        <span style={{ width: du(68), flex: 'none' }} />
      )}
      <span style={{ width: du(10), flex: 'none' }} />
      <span style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', color: textColor }}>
        <span style={{ fontSize: 18, fontWeight: 500 }}>资料下载</span>
        <span style={{ marginTop: du(1), fontSize: du(12), overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {item.text}
        </span>
      </span>
      <span style={{ width: du(20), height: du(20), flex: 'none' }}>
        {Assets.img.icDownload.image({ width: rdp(20), height: rdp(20) })}
      </span>
      <span style={{ width: du(25), flex: 'none' }} />
    </div>
  );
}

// ---- Apply card ----

const APPLY_EXPOSURE = '练页_领课卡片曝光';
/**
 * Any other login state counts as logged out.
 */
const authed = (s: UserState) => s.runtimeType === 'authenticated';

export function PracticeApplyCard({ item }: { item: CardItem }) {
  const cubit = usePracticeExposure();
  const loginGuard = useLoginGuard();
  const loggedIn = useSelected(User._instance, authed, Object.is, false);
  const teen = useSelected(useOptionalBloc(GlobalConfigCubit), (s) => s.teenageState === '1', Object.is, false);
  const properties = presentProperties({ ad_group_id: item.advertisementId, material_id: item.materialId });
  // Before the visibility test: a hidden apply card still reports its exposure.
  useEffect(() => {
    // The effect runs after every render, and the mark limits it to one report until the marks are
    // cleared. The key is a constant, so several apply cards share one report.
    if (!cubit.getNeedTrack(APPLY_EXPOSURE)) return;
    RoviRavuvi.appViewScreen(PRACTICE_SCREEN, APPLY_EXPOSURE, properties);
    cubit.setNeedTrack(APPLY_EXPOSURE);
  });
  // Hidden for a teenager in any case, and for a guest while iosAudit is on; a logged-in adult
  // sees the card even then. The return must stay below the hooks, which React needs to run in the
  // same order at each render.
  if (teen || (!loggedIn && BaseConfig.share.iosAudit)) return <div data-testid="practice-apply-card-hidden" />;

  const button = item.button;
  const onTap = () =>
    throttled(() => {
      // Sent with the same advertisement and material ids as the exposure, and before the login
      // check.
      RoviRavuvi.appClick(PRACTICE_SCREEN, '练页_领课卡片点击', properties);
      loginGuard.run(() =>
        checkLoginAndWait(() => {
          // Without a button or a route the tap still asks for the login, but nothing opens after
          // it.
          if (button && button.btnRouter !== '') void mivoNativeBridge().navigate(button.btnRouter);
        }),
      );
    });
  return (
    <div className="practice-card" data-testid="practice-apply-card" style={{ aspectRatio: '335 / 70' }}>
      <CardBackground url={item.bgImg} />
      <div
        style={{
          position: 'absolute',
          inset: `0 ${du(24)} 0 ${du(32)}`,
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span style={{ fontSize: du(18), color: color(item.textColor), whiteSpace: 'nowrap' }}>{item.text}</span>
        <span style={{ flex: '1 1 auto' }} />
        <button
          type="button"
          onClick={onTap}
          style={{
            padding: `${du(4)} ${du(14)}`,
            border: '1px solid #986C31',
            borderRadius: du(10),
            background: button ? color(button.btnBgColor) : 'transparent',
            color: button ? color(button.btnTextColor) : undefined,
            fontSize: du(12),
            cursor: 'pointer',
          }}
        >
          {button?.btnText ?? ''}
        </button>
      </div>
    </div>
  );
}

// ---- King card ----

export const CLAIMING_TEXT = '权益领取中，请稍后...';

/**
 * Keyed by kingPracticeType. A number not listed, such as 3, gets an empty edition name in
 * kingFacts.
 */
const EDITION_NAMES: ReadonlyMap<number, string> = new Map([
  [1, '3年权益'],
  [2, '时间滚动权益'],
  [4, '专项版'],
]);

/** What the king card derives from its extension. */
export function kingFacts(item: CardItem) {
  // Example: {"kingPracticeType": 4} has no status, which counts as 0, so the card is unclaimed,
  // the edition is "专项版" and the key ends in "4". If the extension cannot be read, the edition and
  // the key's ending are both the text "null".
  const ext = CardItemX.extContentData(item);
  const type = ext?.kingPracticeType ?? null;
  // Both claim flags depend on this, so a type 1 card with status 0 is not offered a claim; its
  // tap opens the route.
  const _isSpecialBenefit = type === 4;
  const _claimStatus = ext?.claimStatus ?? 0;
  // A special edition with another status, such as 2, has neither flag set and is treated as
  // claimed.
  return {
    ext,
    _isSpecialBenefit,
    _claimStatus,
    _isUnclaimed: _isSpecialBenefit && _claimStatus === 0,
    _isClaimingStatus: _isSpecialBenefit && _claimStatus === 1,
    editionName: ext === null ? 'null' : ((type !== null ? EDITION_NAMES.get(type) : undefined) ?? ''),
    exposureKey: `NUBRIX_练页面_王者天天练${type === null ? 'null' : textForm(type)}`,
  };
}

export interface PracticeKingCardBodyProps {
  item: CardItem;
  /**
   * Adds the "课后练习" divider under the card, parting it from what follows.
   */
  isLastKingCard: boolean;
  /** The card's box, for the guide's highlight. */
  cardRef?: React.Ref<HTMLDivElement>;
}

export function PracticeKingCardBody({ item, isLastKingCard, cardRef }: PracticeKingCardBodyProps) {
  const cubit = usePracticeExposure();
  // Drives only the button's text; the ref of the similar name is what refuses a second claim.
  const [isClaiming, setClaiming] = useState(false);
  const loginGuard = useLoginGuard();
  // A ref changes at once, while state shows only after the next render, so a second callback in
  // between would still read the old state.
  const _isClaiming = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  // Worked out again at each render, so a reloaded card switches between claim, waiting and route
  // without any state kept here.
  const facts = kingFacts(item);
  // An absent or empty course key or name is left out instead of being sent as a blank value.
  const properties = {
    ...(facts.ext?.courseKey ? { course_key: facts.ext.courseKey } : {}),
    ...(facts.ext?.courseName ? { course_name: facts.ext.courseName } : {}),
  };
  // Type 4 gives "王者天天练_专项版". The exposure and the click share this name, so the two can be
  // matched.
  const element = `王者天天练_${facts.editionName}`;
  useEffect(() => {
    // The key contains the type, so cards of the same type share one report, while a card whose
    // type changes after a reload is reported again.
    if (!cubit.getNeedTrack(facts.exposureKey)) return;
    RoviRavuvi.appViewScreen(PRACTICE_SCREEN, element, properties);
    cubit.setNeedTrack(facts.exposureKey);
  });

  const button = item.button;
  const onTap = () =>
    throttled(() => {
      l.d('点击王者天天练', `route >> ${button?.btnRouter ?? ''}`);
      // Sent before the branches below, so taps that lead to no action are counted too.
      RoviRavuvi.appClick(PRACTICE_SCREEN, element, properties);
      const tag = facts.exposureKey;
      if (facts._isUnclaimed) {
        // The claim runs as the login check's callback.
        void User.checkLogin(async () => {
          // Tested inside the callback, because several taps may have passed the throttle before
          // the login was settled.
          if (_isClaiming.current) return;
          _isClaiming.current = true;
          setClaiming(true);
          try {
            // Covers the claim and the reload after it, so the waiting text stays until both are
            // done. The answer is not needed here: the holder shows the failure toast itself.
            await cubit.claimAndRefresh();
          } finally {
            // In the finally block, so that an error cannot leave the button refusing claims for
            // good.
            _isClaiming.current = false;
            // The reload may outlast the card; the ref above is reset regardless, but the state
            // only while mounted.
            if (mounted.current) setClaiming(false);
          }
        });
      } else if (facts._isClaimingStatus) {
        // The card leaves this branch once a later load brings another status, for instance the
        // holder's timed refresh.
        l.i(tag, '专项权益版 - 领取中，点击无反应');
      } else {
        l.i(tag, '已领取或非专项权益版：打开路由');
        // Only this branch uses the login guard; the claim above relies on its ref instead.
        loginGuard.run(() =>
          checkLoginAndWait(() => {
            if (button && button.btnRouter !== '') RunEnv.jumpLink(button.btnRouter);
          }),
        );
      }
    });

  // Returns null for an empty text, so the column spends no gap on a missing line. The size is in
  // design units: 18 becomes calc(18 * 100cqw / 335).
  const line = (text: string, size: number, weight: number) =>
    text === '' ? null : (
      <span
        style={{
          fontSize: du(size),
          fontWeight: weight,
          color: '#664314',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxWidth: '90%',
        }}
      >
        {text}
      </span>
    );
  // The wrapper scales with the card through container units, whereas MivoButton takes plain
  // numbers from rdp.
  const buttonStyle: CSSProperties = { width: du(292), height: du(48) };
  return (
    <>
      <div
        ref={cardRef}
        className="practice-card"
        data-testid="practice-king-card"
        style={{ aspectRatio: '335 / 240' }}
      >
        <CardBackground url={item.bgImg} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: du(18),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: du(2),
          }}
        >
          {line(item.text, 18, 500)}
          {line(item.subText, 16, 400)}
          <div style={buttonStyle} data-testid="practice-king-button">
            <MivoButton
              btnText={isClaiming ? CLAIMING_TEXT : (button?.btnText ?? '')}
              onTap={onTap}
              borderRadius={rdp(10)}
              height={rdp(48)}
              backgroundColor={button ? ColorExtension.toColor(button.btnBgColor) : 0xfffcda00}
              textStyle={{
                fontSize: rdp(16),
                fontWeight: 500,
                color: argb(button ? ColorExtension.toColor(button.btnTextColor) : 0xff544300),
              }}
              shadowColor={0x1f000000}
              shadowOffset={-2}
            />
          </div>
        </div>
      </div>
      {isLastKingCard && (
        <div style={{ marginTop: rdp(45), marginBottom: rdp(2) }}>
          <PracticeDivider caption="课后练习" />
        </div>
      )}
    </>
  );
}

/**
 * Two lines of equal flex share the width left over by the caption, which keeps it centred. The
 * gradients mirror each other: the grey is full over the 30% next to the caption and fades to
 * white at the outer ends.
 */
export function PracticeDivider({ caption }: { caption: string }) {
  return (
    <div data-testid="practice-divider" style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          flex: '1 1 0',
          height: 1,
          background: 'linear-gradient(to right, #ffffff, #E0E0E0 70%, #E0E0E0)',
        }}
      />
      <span style={{ padding: `0 ${rdp(12)}px`, fontSize: rdp(14), color: '#B2B2B2', lineHeight: 1 }}>{caption}</span>
      <span
        style={{
          flex: '1 1 0',
          height: 1,
          background: 'linear-gradient(to right, #E0E0E0, #E0E0E0 30%, #ffffff)',
        }}
      />
    </div>
  );
}
