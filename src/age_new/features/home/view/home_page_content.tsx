/** The home tab's scrolling card list of one square page, with its section headers. */
import { useEffect, useRef, type ReactElement } from 'react';
import { rdp } from '@app/base/rdp';
import { imgIcCommonErrorTips } from '@app/gen/assets_img.gen';
import type { HomeCubit } from '../home_cubit';
import {
  _handleMiniCourseTap,
  onBannerExposure,
  onBannerTap,
  onCourseClaimLink,
  onGradeClaimLink,
} from '../home_page_actions';
import type { HomeState } from '../home_state';
import type { MiniCourseResponse } from '../model/mini_course';
import { MaterialType, TemplateType, type SquareInfoResponse, type SquareMaterialMatch } from '../model/square_info';
import { HomeCardBanner } from './cards/home_card_banner';
import { HomeMiniCourseSlot } from './cards/home_card_mini_course';
import { HomeCardReceiveCourse } from './cards/home_card_receive_course';
import { HomeCardReceiveGrade } from './cards/home_card_receive_grade';
import { useCardWidth } from './home_layout';

/**
 * Width over height, about 1.79, handed to each banner card as its aspect ratio.
 */
const BANNER_RATIO = 684 / 383;

export interface HomePageContentProps {
  squareInfo: SquareInfoResponse;
  state: HomeState;
  cubit: HomeCubit;
}

/** The first `max` characters, nothing appended. */
export const cut = (text: string, max: number): string => (text.length > max ? text.slice(0, max) : text);

/**
 * The title is the material's own name and the subtitle comes from one of its cards. With both
 * empty it renders null, so no blank margin is left above the cards.
 */
function SectionHeader({ material, cardWidth }: { material: SquareMaterialMatch; cardWidth: number }) {
  const title = material.name;
  // `find` takes the first receive-course card even when more follow; no such card, or one without
  // a name, gives ''.
  const subtitle =
    material.configurationInfoList.find((info) => info.templateType === TemplateType.receiveCourse)?.materialName ?? '';
  if (title === '' && subtitle === '') return null;
  // The width gives up rdp(36) to make room for the two side margins of rdp(18), which keeps the
  // header in line with the cards.
  return (
    <div
      className="home-section-header"
      data-testid="home-section-header"
      style={{ width: cardWidth - rdp(36), margin: `${rdp(16)}px ${rdp(18)}px ${rdp(8)}px` }}
    >
      <span className="home-section-title" style={{ fontSize: rdp(20) }}>
        {cut(title, 10)}
      </span>
      <span className="home-section-subtitle" style={{ fontSize: rdp(14) }}>
        {cut(subtitle, 8)}
      </span>
    </div>
  );
}

/**
 * Flattens the materials into one list of elements in the order received: a banner material gives
 * one element, a cards material gives its header followed by its cards. Pushing order is screen
 * order.
 */
export function HomePageContent({ squareInfo, state, cubit }: HomePageContentProps) {
  const cardWidth = useCardWidth();
  const mounted = useRef(false);
  useEffect(() => {
    // Set in the effect and not as the ref's initial value, so an effect that is cleaned up and
    // run again, as in React's StrictMode, ends with true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A function and not a boolean: the course claim handler can ask again after waiting and gets
  // the value of that moment.
  const isMounted = () => mounted.current;
  // Curried: the slot supplies the mini course first and the tapped lesson's arguments later. The
  // parameter types are taken from the action, so a change to its signature shows up here at
  // compile time.
  const lessonTap =
    (entry: MiniCourseResponse) =>
    (
      id: number,
      matching: Parameters<typeof _handleMiniCourseTap>[2],
      config: Parameters<typeof _handleMiniCourseTap>[3],
    ) =>
      _handleMiniCourseTap(entry, id, matching, config);

  const materials = squareInfo.squareMaterialMatchList;
  const entries: ReactElement[] = [];
  // `i` counts skipped materials too, so keys and the banner's position refer to the received
  // list. A banner, an unknown type and a cards material give the keys m0, h2 and c2_0.
  materials.forEach((material, i) => {
    if (material.materialType === MaterialType.banner) {
      entries.push(
        <HomeCardBanner
          key={`m${i}`}
          material={material}
          cardWidth={cardWidth}
          position={i}
          aspectRatio={BANNER_RATIO}
          onTap={onBannerTap}
          onExposure={(at, index, slide) => onBannerExposure(cubit, at, index, slide)}
        />,
      );
      return;
    }
    // Material types other than banner and cards add nothing, not even a header.
    if (material.materialType !== MaterialType.cards) return;
    entries.push(<SectionHeader key={`h${i}`} material={material} cardWidth={cardWidth} />);
    material.configurationInfoList.forEach((info, j) => {
      // The underscore keeps index pairs apart: c1_11 and c11_1 are different keys.
      const key = `c${i}_${j}`;
      const card = { keyText: `${i}${j}`, cardWidth, cubit };
      switch (info.templateType) {
        case TemplateType.receiveCourse:
          entries.push(
            <HomeCardReceiveCourse
              key={key}
              info={info}
              {...card}
              onLink={(link) => onCourseClaimLink(link, isMounted)}
            />,
          );
          break;
        case TemplateType.receiveGrade: {
          // The grade card's content is looked up in the state by the card's id. Without an entry
          // the card is left out; a later state that has one puts it in at this same place.
          const data = state.receiveGradeDataMap.get(info.id);
          if (data)
            entries.push(
              <HomeCardReceiveGrade key={key} materialId={info.id} data={data} {...card} onLink={onGradeClaimLink} />,
            );
          break;
        }
        case TemplateType.miniCourse:
          entries.push(<HomeMiniCourseSlot key={key} info={info} {...card} onLessonTap={lessonTap} />);
          break;
        default:
          break;
      }
    });
  });

  // The placeholder depends on the received list being empty, not on `entries`.
  if (materials.length === 0) {
    return (
      <div className="home-content home-content-empty" data-testid="home-content">
        <div style={{ height: 4 }} />
        <div className="home-empty" data-testid="home-empty">
          {imgIcCommonErrorTips.image({ width: rdp(360), height: rdp(111) })}
          <span style={{ marginTop: rdp(16), fontSize: rdp(16), color: '#ACB2BB' }}>暂无内容</span>
        </div>
      </div>
    );
  }
  return (
    <div className="home-content" data-testid="home-content">
      <div style={{ height: 4, flex: 'none' }} />
      {entries}
    </div>
  );
}
