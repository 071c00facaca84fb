/**
 * The king card with its first-time guide: a mask that leaves the card visible, with the
 * guide picture below it. The guide shows once per user, only while the tab shows and no
 * other pop-up is open; otherwise it waits for the next entry to the tab or resume.
 */
import {
  overlayService,
  textForm,
  useBlocListener,
  useRoute,
  useRouteCovered,
  type DialogHandle,
} from '@nubrix/toolkit';
import { useEffect, useRef, type RefObject } from 'react';
import { l } from '@app/base/log/log';
import { rdp, rdpScale } from '@app/base/rdp';
import { MainHolder } from '../../main/main_holder';
import type { MainState } from '../../main/main_state';
import { PracticeKingGuideManager } from '../practice_king_guide_manager';
import type { CardItem } from '../practice_models';
import { PracticeKingCardBody } from './practice_cards';

/**
 * Names both the log lines and the guide's dialog. Dismissal and the open check go by this tag, so
 * cards on the same list share one guide slot.
 */
const TAG = 'PracticeKingCard';
export const GUIDE_RETRY_MS = 600;

export interface PracticeKingCardProps {
  item: CardItem;
  /** The list around the cards, for the scrolled-away test. */
  listContext: RefObject<HTMLElement | null>;
  isLastKingCard: boolean;
}

export function PracticeKingCard({ item, listContext, isLastKingCard }: PracticeKingCardProps) {
  const _cardContext = useRef<HTMLDivElement>(null);
  const route = useRoute();
  const covered = useRouteCovered();
  const shell = MainHolder.shared.getMainCubit();
  const mounted = useRef(false);
  const _guidePending = useRef(false);
  const guide = useRef<DialogHandle | null>(null);
  // Rewritten on each render, because the mount effect and its timers keep the first render's
  // closures and would otherwise read an old route, covered flag or picture.
  const latest = useRef({ route, covered, subBgImg: item.subBgImg });
  latest.current = { route, covered, subBgImg: item.subBgImg };

  // Measures and decides at the moment it runs. Either it shows the guide, or it sets the pending
  // flag that resumeCheck needs; an exception is logged and leaves that flag as it was.
  const showAttempt = () => {
    try {
      const card = _cardContext.current;
      if (!mounted.current || card === null) throw new Error('card is gone');
      const { dialogs, loading } = overlayService.getState();
      // A loading overlay holds the guide back just as a dialog does.
      const isExistDialog = dialogs.length > 0 || loading !== null;
      const isCurrent = latest.current.route !== null && !latest.current.covered;
      const listTop = listContext.current?.getBoundingClientRect().top ?? 0;
      const box = card.getBoundingClientRect();
      // True once the card's top edge has gone above the list's: list top 100 and card top 80
      // count as scrolled away, while equal tops do not. Without a list element the top is 0.
      const isScrollUp = listTop > box.top;
      const isNotPractice = shell.state.currentTag !== 'practice';
      l.d(TAG, `isExistDialog  >> ${isExistDialog}`);
      l.d(TAG, `listOffset  >> ${textForm(listTop)}   cardOffset >> ${textForm(box.top)}`);
      if (isExistDialog || !isCurrent || isScrollUp || isNotPractice) {
        l.i(
          TAG,
          `isExistDialog || isCurrent || isScrollUp || isNotPractice  >> ${isExistDialog} ${isCurrent} ${isScrollUp} ${isNotPractice}`,
        );
        // Nothing else sets this flag, so a card whose canShowGuide answered false never retries.
        _guidePending.current = true;
        return;
      }
      _guidePending.current = false;
      // Recorded when the guide is shown, not when it is dismissed, so leaving the tab with the
      // guide open also uses up the one showing.
      void PracticeKingGuideManager.markGuideShown();
      showGuide(box);
    } catch (error) {
      l.e(TAG, `显示引导高亮失败 >> ${textForm(error)}`);
    }
  };

  // Takes the box measured by showAttempt; the cut-out is fixed to those viewport coordinates and
  // does not follow later scrolling.
  const showGuide = (box: DOMRect) => {
    void overlayService.dismiss(TAG);
    const picture = latest.current.subBgImg;
    const handle = overlayService.showDialog({
      tag: TAG,
      bindRoute: latest.current.route,
      maskColor: 'transparent',
      // The dialog's own mask is transparent because the dimming is the huge shadow around the
      // cut-out. The cut-out is 1 px narrower on each side: a box at left 16, width 343 gives left
      // 17, width 341.
      builder: () => (
        <div
          data-testid="practice-king-guide"
          onClick={() => void handle.dismiss()}
          style={{ position: 'fixed', inset: 0, overflow: 'hidden' }}
        >
          <div
            style={{
              position: 'absolute',
              left: box.left + 1,
              top: box.top,
              width: Math.max(0, box.width - 2),
              height: box.height,
              borderRadius: rdpScale(17),
              boxShadow: '0 0 0 200vmax rgba(0, 0, 0, 0.6)',
            }}
          />
          {picture !== '' && (
            <img
              src={picture}
              alt=""
              style={{
                position: 'absolute',
                top: box.bottom,
                left: box.left + box.width / 2 - rdp(317) / 2,
                width: rdp(317),
                height: rdp(166),
                objectFit: 'fill',
              }}
            />
          )}
        </div>
      ),
      onDismiss: () => {
        // A late dismissal of an earlier guide must not clear the handle of a newer one.
        if (guide.current === handle) guide.current = null;
      },
    });
    guide.current = handle;
  };

  const resumeCheck = () => {
    if (!_guidePending.current || !mounted.current) return;
    // The delay starts at the trigger, and showAttempt then tests all conditions afresh, so the
    // guide can be put off again.
    setTimeout(showAttempt, GUIDE_RETRY_MS);
  };

  useEffect(() => {
    mounted.current = true;
    // After the first frame.
    const frame = setTimeout(() => {
      void PracticeKingGuideManager.canShowGuide().then((can) => {
        // The card may have unmounted while the answer was awaited.
        if (can && mounted.current) showAttempt();
      });
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(frame);
      // The guide goes with the card.
      void guide.current?.dismiss();
    };
    // Once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(
    shell,
    (state: MainState) => {
      l.d(TAG, `切换到页面索引: ${textForm(state.currentIndex)}`);
      if (state.currentTag === 'practice') return resumeCheck();
      // Closes by tag rather than through this card's handle, so it also works for a guide that
      // another king card opened.
      if (overlayService.getState().dialogs.some((d) => d.tag === TAG)) {
        l.d(TAG, '关闭王者天天练引导, 因为自动切换到了其他页面');
        void overlayService.dismiss(TAG);
      }
    },
    (prev, next) => prev.currentIndex !== next.currentIndex,
  );

  useBlocListener(
    shell,
    (state: MainState) => {
      if (state.appLifecycleState !== 'resumed' || state.currentTag !== 'practice') return;
      l.d(TAG, '应用恢复到前台');
      resumeCheck();
    },
    (prev, next) => prev.appLifecycleState !== next.appLifecycleState,
  );

  return <PracticeKingCardBody item={item} isLastKingCard={isLastKingCard} cardRef={_cardContext} />;
}
