/**
 * The grade-choice claim card: a picture, a grid of grade options and a claim button
 * that stays inactive until a grade is chosen. The choice is the view's own and
 * survives new card data, unless that data no longer has the chosen option.
 */
import { useEffect, useState } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { ImageNetworkCached } from '@app/base/view/image_network_cached';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { MivoButton } from '@app/core/view/button/mivo_button';
import { argb } from '@app/core/theme/app_theme';
import { ColorExtension, type Color } from '@app/core/utils/color_utils';
import { globalDebounce } from '@app/core/utils/gesture';
import type { CardInfo, ExtInfo } from '../../model/card_info';
import {
  LEARN_SCREEN,
  cardButtonColors,
  idText,
  needsExposure,
  presentProperties,
  useExposureHolder,
} from './learn_course_card_support';
import './learn_course_cards.css';

const EXPOSURE = 'NUBRIX_年级卡片领课曝光';
const GRADE_CLICK = 'NUBRIX_年级卡片年级点击';
const CLAIM_CLICK = 'NUBRIX_年级卡片领取点击';
const LABEL = 0xff666666;
/**
 * Worn by the claim button as long as no option is chosen.
 */
const INACTIVE = { background: 0xfffae9d2, border: 0xffe0bf94, text: 0x4d544300 } as const;

export interface LearnCardReceiveGradeProps {
  card: CardInfo;
  /** Called with the chosen option's route, which may be empty. */
  onTap: (link: string) => void;
  isMain: boolean;
  /** In CSS pixels. */
  width: number;
}

/**
 * Serves as the cell's text and also as the material_id of the click reports. An option without a
 * button has an empty label.
 */
const label = (option: ExtInfo): string => option.button?.btnText ?? '';

interface CellColors {
  readonly border: Color;
  readonly background: Color;
  readonly text: Color;
}

/**
 * Being chosen changes only the fill when the option has no button. With a button, the border
 * comes from its data in both states, while its fill and text colours apply only once chosen;
 * until then the cell is white with the grey label colour.
 */
function cellColors(option: ExtInfo, chosen: boolean): CellColors {
  const button = option.button;
  if (!button) return { border: 0xff986c31, background: chosen ? 0xfffcda00 : 0xffffffff, text: LABEL };
  return {
    border: ColorExtension.toColorOrDefault(button.btnBorderColor, 0xffff9800),
    background: chosen ? ColorExtension.toColorOrDefault(button.btnBgColor, 0xfffff3e0) : 0xffffffff,
    text: chosen ? ColorExtension.toColorOrDefault(button.btnTextColor, 0xffff9800) : LABEL,
  };
}

export function LearnCardReceiveGrade({ card, onTap, isMain, width }: LearnCardReceiveGradeProps) {
  useWindowSize();
  const cubit = useExposureHolder();
  // Kept as a position in extList, not as the option object, so it still points at an option after
  // a refetch has built new objects.
  const [chosenIndex, setChosenIndex] = useState<number | null>(null);
  const _gradeOptions = card.extList;
  // New card data without the chosen option drops the choice: the button goes inactive.
  const validChoice = chosenIndex !== null && chosenIndex < _gradeOptions.length;
  // Setting state during render makes React run this component again at once, before its children.
  // It can't loop, because the next pass sees null. Example: option 3 is chosen and the new list
  // has 2 entries, so the choice is dropped; without the reset it would come back as soon as a
  // later list had 4 entries.
  if (chosenIndex !== null && !validChoice) setChosenIndex(null);
  const chosen = validChoice ? _gradeOptions[chosenIndex]! : null;

  const _trackCardExposure = () => {
    if (!isMain) return;
    // One key for the whole card, with no option index, so the grid's options aren't exposed
    // separately.
    const key = `${EXPOSURE}_${idText(card.advertisementId)}_${idText(card.materialId)}`;
    if (!needsExposure(cubit, key)) return;
    RoviRavuvi.appViewScreen(
      LEARN_SCREEN,
      EXPOSURE,
      presentProperties({ material_name: card.text === '' ? null : card.text, material_id: card.materialId }),
    );
    cubit?.setNeedTrack(key);
  };
  // No dependency list: every commit is a build.
  useEffect(_trackCardExposure);

  // Here material_id carries the option's label, unlike the card exposure, which sends the card's
  // own materialId.
  const choiceProperties = (option: ExtInfo) =>
    presentProperties({ material_name: card.text === '' ? null : card.text, material_id: label(option) });

  const _handleOptionTap = (index: number) => {
    // A second tap on the chosen option neither clears the choice nor reports another click.
    if (index === chosenIndex) return;
    setChosenIndex(index);
    RoviRavuvi.appClick(LEARN_SCREEN, GRADE_CLICK, choiceProperties(_gradeOptions[index]!));
  };

  const _handleClaim = () => {
    // The inactive button still receives this handler, so the guard is what makes its tap do
    // nothing. It stands before the throttle, so such a tap doesn't use up the hold.
    if (!chosen) return;
    // The report sits inside the throttle together with the claim, so a tap that is held back
    // isn't counted either.
    globalDebounce(() => {
      RoviRavuvi.appClick(LEARN_SCREEN, CLAIM_CLICK, choiceProperties(chosen));
      // The route is the chosen option's, not the card button's. An option without a button is
      // reported but claims nothing.
      if (chosen.button) onTap(chosen.button.btnRouter);
    });
  };

  const pad = rdp(12);
  const { button } = card;
  // Null until the card has a button and an option is chosen. The colours, the inner shadow and
  // data-active all follow from this one value, so they can't disagree.
  const active = button && chosen ? cardButtonColors(button) : null;
  return (
    <div
      className="learn-course-card learn-grade"
      data-testid="card-receive-grade"
      style={{ width, borderRadius: rdp(10), marginBottom: rdp(12), paddingBottom: pad }}
    >
      <div data-testid="grade-picture" style={{ height: rdp(176) }}>
        <ImageNetworkCached url={card.imgUrl} fit="contain" height={rdp(176)} />
      </div>
      {_gradeOptions.length > 0 && (
        <div
          className="learn-grade-grid"
          data-testid="grade-grid"
          style={{ columnGap: rdp(12), rowGap: rdp(8), padding: `${pad}px ${pad}px 0` }}
        >
          {_gradeOptions.map((option, i) => {
            const colors = cellColors(option, i === chosenIndex && validChoice);
            return (
              <div
                key={i}
                role="button"
                className="learn-grade-cell"
                data-testid="grade-option"
                data-chosen={i === chosenIndex && validChoice}
                onClick={() => _handleOptionTap(i)}
                style={{
                  borderRadius: rdp(10),
                  border: `1px solid ${argb(colors.border)}`,
                  background: argb(colors.background),
                  color: argb(colors.text),
                  fontSize: rdp(16),
                }}
              >
                {label(option)}
              </div>
            );
          })}
        </div>
      )}
      {button && (
        <div data-testid="grade-claim" data-active={active !== null} style={{ padding: `${pad}px ${pad}px 0` }}>
          <MivoButton
            btnText={button.btnText}
            onTap={_handleClaim}
            height={rdp(48)}
            borderRadius={rdp(10)}
            borderWidth={1}
            innerShadow={active !== null}
            shadowColor={0x1f000000}
            shadowOffset={-2}
            backgroundColor={active?.background ?? INACTIVE.background}
            borderColor={active?.border ?? INACTIVE.border}
            textStyle={{ color: argb(active?.text ?? INACTIVE.text), fontSize: rdp(18), fontWeight: 500 }}
          />
        </div>
      )}
    </div>
  );
}
