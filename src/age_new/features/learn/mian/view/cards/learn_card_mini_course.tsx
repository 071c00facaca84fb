/**
 * A title over the lesson covers of a quick-experience course, one or two to a row; a
 * cover with a button opens its lesson. Each cover is exposed once per key.
 */
import { useEffect } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import type { CardInfo, ExtInfo } from '../../model/card_info';
import type { LearnCubit } from '../../learn_cubit';
import { LEARN_SCREEN, idText, needsExposure, presentProperties, useExposureHolder } from './learn_course_card_support';
import './learn_course_cards.css';

const EXPOSURE = '快速体验卡片曝光';
const CLICK = '快速体验卡片点击';
const TITLE = 0xff404040;

export interface LearnCardMiniCourseProps {
  card: CardInfo;
  /** Called with the tapped cover. */
  onTap: (ext: ExtInfo) => void;
  isMain: boolean;
  /** In CSS pixels. */
  width: number;
}

/**
 * An empty extContent is handed over as null instead of as an empty string.
 */
const coverProperties = (ext: ExtInfo) =>
  presentProperties({ $element_id: ext.materialId, lesson_key: ext.extContent === '' ? null : ext.extContent });

interface CoverProps {
  card: CardInfo;
  ext: ExtInfo;
  index: number;
  width: number;
  isMain: boolean;
  cubit: LearnCubit | null;
  onTap: (ext: ExtInfo) => void;
}

/**
 * A component of its own for each cover, because the exposure effect is a hook and hooks can't be
 * called from inside the parent's loop over the rows.
 */
function Cover({ card, ext, index, width, isMain, cubit, onTap }: CoverProps) {
  const _trackExposure = () => {
    // The ids come from the card and not from the cover, so the index is what tells two covers of
    // one card apart. Without it the first cover's mark would silence the others.
    const key = `${EXPOSURE}_${idText(card.advertisementId)}_${idText(card.materialId)}_${index}`;
    if (!needsExposure(cubit, key) || !isMain) return;
    RoviRavuvi.appViewScreen(LEARN_SCREEN, EXPOSURE, coverProperties(ext));
    // Marked only after the report has gone out. The effect runs on every commit, so this mark is
    // what stops the next one from sending the same exposure again.
    cubit?.setNeedTrack(key);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackExposure);

  // The click is reported for a cover without a button too, and outside the throttle, so quick
  // repeated taps each count while only onTap is held back.
  const _handleTap = () => {
    if (ext.button) globalDebounce(() => onTap(ext));
    RoviRavuvi.appClick(LEARN_SCREEN, CLICK, coverProperties(ext));
  };
  return (
    <div className="learn-mini-cover" data-testid="mini-cover" style={{ width }} onClick={_handleTap}>
      <ImageNetworkCached url={ext.imgUrl} fit="contain" width={width} />
    </div>
  );
}

export function LearnCardMiniCourse({ card, onTap, isMain, width }: LearnCardMiniCourseProps) {
  useWindowSize();
  const cubit = useExposureHolder();
  const gap = rdp(8);
  const perRow = card.subType === 1 ? 1 : 2;
  // Two covers share the width left after the gap: a width of 342 with a gap of 8 gives (342 - 8)
  // / 2 = 167 each. A width smaller than the gap yields 0 instead of a negative size.
  const coverWidth = perRow === 1 ? width : Math.max(0, (width - gap) / 2);
  const rows: ExtInfo[][] = [];
  // Index 0 opens the first row, so the last row exists whenever a cover is pushed. Five covers at
  // two to a row become rows of 2, 2 and 1; an empty list leaves no rows and the grid isn't drawn.
  card.extList.forEach((ext, i) => {
    if (i % perRow === 0) rows.push([]);
    rows[rows.length - 1]!.push(ext);
  });

  // The index must be the cover's position in extList, not in its row, since it goes into the
  // exposure key. At two to a row, the first cover of the second row gets 1 * 2 + 0 = 2.
  const _buildImage = (ext: ExtInfo, index: number) => (
    <Cover
      key={index}
      card={card}
      ext={ext}
      index={index}
      width={coverWidth}
      isMain={isMain}
      cubit={cubit}
      onTap={onTap}
    />
  );

  return (
    <div className="learn-course-card" data-testid="card-mini-course" style={{ width, marginBottom: rdp(12) }}>
      {card.text !== '' && (
        <div
          className="learn-course-ellipsis"
          data-testid="mini-title"
          style={{ color: argb(TITLE), fontSize: rdp(18), fontWeight: 600, lineHeight: 1.35, marginBottom: gap }}
        >
          {card.text}
        </div>
      )}
      {rows.length > 0 && (
        <div className="learn-mini-covers" style={{ rowGap: gap }}>
          {rows.map((row, r) => (
            <div key={r} className="learn-mini-row" data-testid="mini-row" style={{ columnGap: gap }}>
              {row.map((ext, c) => _buildImage(ext, r * perRow + c))}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}
