/**
 * The receive-grade card of a "QUICK_COURSE_TEMPLATE" info: a picture, the grade grid and
 * the claim button. The choice lives on the data record, so it lasts while the home state
 * holds that record and goes when the data is read again.
 */
import { useEffect, useReducer } from 'react';
import { l } from '@app/base/log/log';
import { rdp } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { argb } from '@app/core/theme/app_theme';
import { globalDebounce } from '@app/core/utils/gesture';
import { MivoButton } from '@app/core/view/button/mivo_button';
import type { HomeCubit } from '../../home_cubit';
import { HOME_SCREEN } from '../../home_page_actions';
import type { ReceiveGradeData } from '../../model/card_data';
import { exposeOnce, useHomeExposures } from './home_card_support';

const TAG = 'HomeCardReceiveGrade';

export interface HomeCardReceiveGradeProps {
  materialId: number;
  /**
   * Changed in place when a grade is picked. A parent that passes a newly read record also drops
   * the choice.
   */
  data: ReceiveGradeData;
  cardWidth: number;
  keyText: string;
  cubit: HomeCubit;
  onLink: (link: string) => void;
}

/** The choice is kept on the record itself, which the home state holds. */
function _storeSelection(data: ReceiveGradeData, index: number): void {
  // Writing to the record does not make React draw again; the caller has to ask for that itself.
  data.selectedIndex = index;
}

export function HomeCardReceiveGrade({
  materialId,
  data,
  cardWidth,
  keyText,
  cubit,
  onLink,
}: HomeCardReceiveGradeProps) {
  const above = useHomeExposures();
  // The counter's value is never read. Raising it forces a render after `selectedIndex` has been
  // changed on the record, which React cannot notice by itself.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const hasItems = data.items.length > 0;
  // Runs after each render, as the exposure may fall due when the tab shows or the map is cleared.
  // A record with no items draws nothing, so it sends nothing either.
  useEffect(() => {
    if (!hasItems) return;
    exposeOnce(cubit, above, `QO页_年级卡片领课曝光${keyText}`, () =>
      RoviRavuvi.appViewScreen(HOME_SCREEN, 'QO页_年级卡片领课曝光', { material_id: materialId }),
    );
  });
  // Placed after the hooks, so a record that gains or loses its items does not change the number
  // of hooks run.
  if (!hasItems) return null;

  const selected = data.selectedIndex;
  // Null means no choice yet. Index 0 is a valid choice, so the test has to be against null and
  // not for a truthy value.
  const enabled = selected !== null;
  // The width left between the paddings of 15 design units on both sides. If a unit were 1 px, a
  // 342 px card would leave 312 px, and the 16:9 picture box would be 312 / (16 / 9) = 175.5 px
  // high.
  const inner = cardWidth - 2 * rdp(15);
  const picture = data.pictureUrlList[0] ?? '';

  // Tapping the chosen cell again changes nothing, so a choice can be moved but not cleared. The
  // store has to come before `redraw`, because the render reads the index from the record.
  const _onCellTap = (i: number) => {
    if (i === data.selectedIndex) return;
    _storeSelection(data, i);
    redraw();
    l.i(TAG, `选择年级: ${data.items[i]!.shortName}`);
  };

  const _onReceiveButtonTap = () =>
    globalDebounce(() => {
      // Reads the index from the record when the action runs, not from the render that made the
      // handler, so the latest choice counts. The button gets an empty handler while nothing is
      // chosen; this check also covers an action that runs after the choice is gone. The lookup
      // below relies on the index staying within `items`.
      const at = data.selectedIndex;
      if (at === null || data.items.length === 0) return;
      const item = data.items[at]!;
      l.i(TAG, `点击领取按钮，跳转到: ${item.linkUrl}`);
      onLink(item.linkUrl);
      RoviRavuvi.appClick(HOME_SCREEN, 'QO页_年级卡片领取点击', {
        material_id: materialId,
        material_name: item.shortName,
      });
    });

  return (
    <div
      className="home-receive-grade"
      data-testid="home-receive-grade"
      style={{
        width: cardWidth,
        borderRadius: rdp(10),
        padding: rdp(15),
        margin: `${rdp(8)}px ${rdp(16)}px`,
      }}
    >
      <div style={{ width: inner, height: inner / (16 / 9) }}>
        <ImageNetworkCached
          url={picture}
          fit="contain"
          width={inner}
          height={inner / (16 / 9)}
          fadeInDuration={100}
          fadeOutDuration={100}
        />
      </div>
      <div className="home-grade-grid" style={{ marginTop: rdp(22), columnGap: rdp(12), rowGap: rdp(8) }}>
        {data.items.map((item, i) => (
          <div
            key={i}
            role="button"
            className="home-grade-cell"
            data-testid="home-grade-cell"
            data-selected={i === selected}
            onClick={() => _onCellTap(i)}
            style={{
              borderRadius: rdp(10),
              border: `${rdp(1)}px solid #986C31`,
              background: i === selected ? '#FCDA00' : '#FFFFFF',
              fontSize: rdp(16),
            }}
          >
            {item.shortName}
          </div>
        ))}
      </div>
      {data.showQuickOption && (
        <div data-testid="home-grade-claim" data-enabled={enabled} style={{ margin: `${rdp(20)}px ${rdp(14)}px 0` }}>
          <MivoButton
            btnText={data.quickOptionName}
            onTap={enabled ? _onReceiveButtonTap : () => {}}
            height={rdp(48)}
            borderRadius={rdp(10)}
            borderWidth={rdp(1)}
            backgroundColor={enabled ? 0xfffcda00 : 0xfffae9d2}
            borderColor={enabled ? 0xff986c31 : 0xffe0bf94}
            innerShadow={enabled}
            shadowColor={0x1f000000}
            shadowOffset={-2}
            textStyle={{ color: argb(enabled ? 0xff666666 : 0x4d544300), fontSize: rdp(18), fontWeight: 500 }}
          />
        </div>
      )}
    </div>
  );
}
