/** The receive-course picture card of a "CUSTOMIZE_TEMPLATE" info. */
import { textForm } from '@nubrix/toolkit';
import { useEffect } from 'react';
import { l } from '@app/base/log/log';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { globalDebounce } from '@app/core/utils/gesture';
import type { HomeCubit } from '../../home_cubit';
import { HOME_SCREEN } from '../../home_page_actions';
import { ReceiveCourseData, decodeContentJson } from '../../model/card_data';
import type { ConfigurationInfo } from '../../model/square_info';
import { exposeOnce, useHomeExposures } from './home_card_support';

const TAG = 'HomeCardReceiveCourse';

export interface HomeCardReceiveCourseProps {
  info: ConfigurationInfo;
  cardWidth: number;
  keyText: string;
  cubit: HomeCubit;
  onLink: (link: string) => void;
}

/**
 * Returns null for empty content or a failed parse, so a bad configuration hides this card without
 * breaking the page. It runs on each render and builds a new record, whose `materialId` is filled
 * from the info after parsing.
 */
function _parseCourseData(info: ConfigurationInfo): ReceiveCourseData | null {
  if (info.contentJson === '') return null;
  try {
    const data = ReceiveCourseData.fromJson(decodeContentJson(info.contentJson));
    data.materialId = info.id;
    return data;
  } catch (error) {
    l.e(TAG, `解析课程数据失败 ${textForm(error)}`);
    return null;
  }
}

export function HomeCardReceiveCourse({ info, cardWidth, keyText, cubit, onLink }: HomeCardReceiveCourseProps) {
  const above = useHomeExposures();
  const data = _parseCourseData(info);
  // Without a picture URL there is nothing to draw, so the same flag holds back both the card and
  // its exposure.
  const shown = data !== null && data.pictureUrl !== '';
  // Runs after each render so that an exposure missed while the tab was hidden is sent once it
  // shows; the key stops a second one.
  useEffect(() => {
    if (!shown) return;
    exposeOnce(cubit, above, `QO页_领课卡片曝光${keyText}`, () =>
      RoviRavuvi.appViewScreen(HOME_SCREEN, 'QO页_领课卡片曝光', { material_id: info.id }),
    );
  });
  if (!data || !shown) return null;

  // The whole tap sits inside the debounce, so a tap that is held back neither follows the link
  // nor records a click. A tap with an empty link still records its click but leads nowhere.
  const _onCardTap = () =>
    globalDebounce(() => {
      if (data.linkUrl !== '') {
        l.i(TAG, `点击领课卡片，跳转到: ${data.linkUrl}`);
        onLink(data.linkUrl);
      }
      RoviRavuvi.appClick(HOME_SCREEN, 'QO页_领课卡片点击', { material_id: info.id });
    });
  return (
    <div
      className="home-receive-course"
      data-testid="home-receive-course"
      role="button"
      onClick={_onCardTap}
      style={{ width: cardWidth, margin: '8px 16px', borderRadius: 12 }}
    >
      <ImageNetworkCached
        url={data.pictureUrl}
        fit="fitWidth"
        width={cardWidth}
        fadeInDuration={100}
        fadeOutDuration={100}
      />
    </div>
  );
}
