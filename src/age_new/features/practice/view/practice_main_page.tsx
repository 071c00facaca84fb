/**
 * The practice tab (练): the header and the card list of the process-wide holder. It
 * reloads on every entry to the tab and on resume while shown, and stops the claim's
 * timed refresh when the learner leaves the tab.
 */
import { useBloc, useBlocListener, useBlocState } from '@nubrix/toolkit';
import { useEffect, useRef } from 'react';
import { l } from '@app/base/log/log';
import { rdp, useWindowSize } from '@app/base/rdp';
import { NubrixLoadingState, NubrixPageLoading } from '@app/base/view/nubrix_page_loading';
import { MainHolder } from '../../main/main_holder';
import type { MainState } from '../../main/main_state';
import { MainHeadImg } from '../../main/view/main_head_img';
import { PracticeCubit } from '../practice_cubit';
import { KING_PRACTICE_CARD, type CardItem } from '../practice_models';
import type { PracticeState } from '../practice_state';
import { PracticeApplyCard, PracticeDownloadCard, PracticeNormalCard } from './practice_cards';
import { PracticeKingCard } from './practice_king_card';

const TAG = 'PracticeMainPage';

/**
 * Identity is tried before `equals`, so a reload that brings equal cards in a new record causes no
 * re-render. Null followed by a record fails both tests and counts as a change.
 */
const rebuildWhen = (a: PracticeState, b: PracticeState) =>
  a.loadingState !== b.loadingState ||
  !(a.data === b.data || (a.data !== null && a.data.equals(b.data))) ||
  a.errorMessage !== b.errorMessage;

export function PracticeMainPage() {
  const cubit = useBloc(PracticeCubit);
  const shell = MainHolder.shared.getMainCubit();
  const _scrollController = useRef<HTMLDivElement>(null);
  useWindowSize();

  useEffect(() => {
    // The zero delay lets an unmount that follows at once clear the timer before a request goes
    // out. Only this load and the retry ask for the loading state.
    const frame = setTimeout(() => void cubit.loadData({ emitLoading: true }), 0);
    return () => {
      clearTimeout(frame);
      cubit.clearNeedTrackMap();
    };
  }, [cubit]);

  // The clear waits for the load to settle, and a rejected load would skip it.
  const refreshShown = async () => {
    await cubit.loadData();
    cubit.clearNeedTrackMap();
  };

  // The trigger is a change of index, while the branch tests the tag. A move between two other
  // tabs therefore cancels the timer again.
  useBlocListener(
    shell,
    (state: MainState) => {
      if (state.currentTag === 'practice') {
        l.d(TAG, '切换到练习页面，刷新数据');
        void refreshShown();
      } else {
        l.d(TAG, '切换到其他页面，取消定时器');
        cubit.cancelClaimPollingTimer();
      }
    },
    (prev, next) => prev.currentIndex !== next.currentIndex,
  );

  // A return to the foreground with another tab selected does nothing here; the listener above
  // loads once the learner switches back.
  useBlocListener(
    shell,
    (state: MainState) => {
      if (state.appLifecycleState !== 'resumed' || state.currentTag !== 'practice') return;
      l.d(TAG, '应用恢复到前台且当前页面为练习页面，刷新接口数据');
      void refreshShown();
    },
    (prev, next) => prev.appLifecycleState !== next.appLifecycleState,
  );

  const state = useBlocState(cubit, rebuildWhen);
  // All hooks have run by now, so this early return keeps their order the same between renders.
  // Any state but complete takes the place of the header as well as the cards.
  if (state.loadingState !== NubrixLoadingState.complete) {
    return (
      <div data-page="practiceMain" style={{ height: '100%', background: '#ffffff' }}>
        <NubrixPageLoading state={state.loadingState} onRetry={() => void cubit.loadData({ emitLoading: true })} />
      </div>
    );
  }
  // A complete state can still hold null: the header then gets undefined values and the empty text
  // shows. An empty card list is not null and gives a blank scroll area.
  const data = state.data;
  return (
    <div
      data-page="practiceMain"
      style={{ height: '100%', background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 'none' }}>
        <MainHeadImg
          imageUrl={data?.headerImg}
          title={data?.headerText}
          titleColor={data?.headerTextColor}
          tabType="practice"
        />
      </div>
      {data === null ? (
        <div style={{ flex: '1 1 auto', display: 'grid', placeItems: 'center', color: '#999999' }}>暂无学习内容</div>
      ) : (
        <div
          ref={_scrollController}
          className="practice-list"
          data-key="practice_list_view"
          style={{
            flex: '1 1 auto',
            minHeight: 0,
            overflowY: 'auto',
            padding: `${rdp(16)}px ${rdp(20)}px ${rdp(20)}px`,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            gap: rdp(14),
          }}
        >
          <CardList cards={data.cardList} listContext={_scrollController} />
        </div>
      )}
    </div>
  );
}

function CardList({
  cards,
  listContext,
}: {
  cards: readonly CardItem[];
  listContext: React.RefObject<HTMLDivElement | null>;
}) {
  // For the types king, normal, king this is 2, so only the third card gets `isLastKingCard`.
  // Without a king card it is -1, which matches no index.
  const lastKing = cards.findLastIndex((c) => c.type === KING_PRACTICE_CARD);
  return cards.map((item, index) => {
    // The index keeps two cards of one type apart. With the type in the key, a card whose type
    // changes at the same position is mounted anew instead of inheriting the old state.
    const key = `${index}-${item.type}`;
    switch (item.type) {
      case 'APPLY_COURSE_CARD':
        return <PracticeApplyCard key={key} item={item} />;
      case 'RESOURCE_DOWNLOAD':
        return <PracticeDownloadCard key={key} item={item} />;
      case KING_PRACTICE_CARD:
        return <PracticeKingCard key={key} item={item} listContext={listContext} isLastKingCard={index === lastKing} />;
      // An unknown type still shows, as a normal card.
      default:
        return <PracticeNormalCard key={key} item={item} />;
    }
  });
}
