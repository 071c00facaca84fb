/**
 * A picture banner of the learn list that opens the card's link. Its exposure goes out once
 * per clear of the learn page's exposure map, shared by every introduce card of the page.
 */
import { useOptionalBloc } from '@nubrix/toolkit';
import { useEffect, useSyncExternalStore } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { globalDebounce } from '@app/core/utils/gesture';
import { LearnCubit } from '../../learn_cubit';
import type { CardInfo } from '../../model/card_info';
import './learn_cards.css';

const SCREEN = 'NUBRIX_学页面';
const EXPOSURE = 'NUBRIX卡片曝光';
const CLICK = 'NUBRIX卡片点击';

export interface LearnCardIntroduceProps {
  card: CardInfo;
  onTap: (link: string) => void;
  isMain: boolean;
  width: number;
  /** Width to height; the list passes 342/85. */
  aspectRatio: number;
}

const noSubscription = () => () => {};

export function LearnCardIntroduce({ card, onTap, isMain, width, aspectRatio }: LearnCardIntroduceProps) {
  useWindowSize();
  const cubit = useOptionalBloc(LearnCubit);
  // A clear of the exposure map renders the card again, and the effect below checks anew.
  useSyncExternalStore(cubit?.subscribeNeedTrack ?? noSubscription, () => cubit?.needTrackGeneration ?? 0);

  const _trackExposure = () => {
    if (!isMain) return;
    if (cubit && !cubit.getNeedTrack(EXPOSURE)) return;
    RoviRavuvi.appViewScreen(SCREEN, EXPOSURE);
    cubit?.setNeedTrack(EXPOSURE);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackExposure);

  const _handleTap = () => {
    if (isMain) RoviRavuvi.appClick(SCREEN, CLICK);
    const link = card.router;
    if (link !== '') globalDebounce(() => onTap(link));
  };

  const height = aspectRatio > 0 && Number.isFinite(aspectRatio) ? width / aspectRatio : 0;
  return (
    <div style={{ paddingTop: rdp(14) }}>
      <div
        className="learn-card-introduce"
        data-testid="introduce-card"
        onClick={card.imgUrl === '' ? undefined : _handleTap}
        style={{ width, height, cursor: card.imgUrl === '' ? undefined : 'pointer' }}
      >
        {card.imgUrl !== '' && <ImageNetworkCached url={card.imgUrl} fit="contain" width={width} height={height} />}
      </div>
    </div>
  );
}
