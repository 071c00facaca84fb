/** The grade chooser at the bottom: grade groups with their grades as chips; a chip also confirms. */
import { textForm } from '@nubrix/toolkit';
import { useState } from 'react';
import { rdp, useWindowSize } from '@app/base/rdp';
import { argb, AppColors } from '@app/core/theme/app_theme';
import type { GradeDictList, SubDict } from '../model/baby_grade_response';

export interface UserEditGradePopupProps {
  title: string;
  /** The grade code as text to start with. */
  selectedValue: string;
  /**
   * Groups are drawn in the order given; the popup neither sorts nor filters them.
   */
  gradeList: readonly GradeDictList[];
  /** Logical pixels. */
  height: number;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  /**
   * Receives the grade code as text, from a chip or from the confirm button. The popup does not
   * close itself, so the owner has to do that here and in onCancel.
   */
  onConfirm: (value: string) => void;
}

export function UserEditGradePopup(props: UserEditGradePopupProps) {
  // The returned size is not used. The rdp sizes below are worked out during rendering, so they
  // follow a changed window only when the component renders again.
  useWindowSize();
  // The prop sets the first selection only; a later change of it does not move the selection while
  // the popup stays mounted.
  const [_selectedValue, setSelectedValue] = useState(props.selectedValue);
  const _buildTitle = () => (
    <div className="grade-popup-title" style={{ height: rdp(56), padding: `0 ${rdp(16)}px` }}>
      <button type="button" className="grade-popup-action" style={{ fontSize: rdp(15) }} onClick={props.onCancel}>
        {props.cancelText}
      </button>
      <span style={{ fontSize: rdp(17), fontWeight: 500, color: '#333' }}>{props.title}</span>
      <button
        type="button"
        className="grade-popup-action"
        style={{ color: '#544300', fontWeight: 500, fontSize: rdp(15) }}
        onClick={() => props.onConfirm(_selectedValue)}
      >
        {props.confirmText}
      </button>
    </div>
  );

  const _buildGradeItem = (grade: SubDict, j: number) => {
    // Codes are compared as text because the selection is text: code 33 becomes "33" and matches a
    // selectedValue of "33". The index in the key keeps chips apart should a code occur twice.
    const value = textForm(grade.code);
    const selected = _selectedValue === value;
    return (
      <button
        key={`${value}-${j}`}
        type="button"
        className="grade-chip"
        aria-pressed={selected}
        style={{
          width: rdp(78),
          height: rdp(40),
          borderRadius: rdp(8),
          fontSize: rdp(14),
          background: selected ? argb(AppColors.primary) : '#F6F6F6',
          fontWeight: selected ? 500 : 400,
        }}
        onClick={() => {
          setSelectedValue(value);
          // The value is passed on directly, because _selectedValue still holds the previous
          // choice until the next render.
          props.onConfirm(value);
        }}
      >
        {grade.name ?? ''}
      </button>
    );
  };

  // A group without subDict shows its heading and no chips, and an empty gradeList leaves the body
  // blank.
  const _buildExpand = () => (
    <div className="grade-popup-body" style={{ padding: `${rdp(8)}px ${rdp(16)}px ${rdp(24)}px` }}>
      {props.gradeList.map((group, i) => (
        <section key={`${group.code ?? ''}-${i}`}>
          <div style={{ color: '#999', fontSize: rdp(13), margin: `${rdp(12)}px 0 ${rdp(8)}px` }}>
            {group.name ?? ''}
          </div>
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: rdp(8) }}>
            {(group.subDict ?? []).map(_buildGradeItem)}
          </div>
        </section>
      ))}
    </div>
  );

  return (
    <div
      className="grade-popup"
      data-testid="grade-popup"
      style={{ height: props.height, borderRadius: `${rdp(16)}px ${rdp(16)}px 0 0` }}
    >
      {_buildTitle()}
      {_buildExpand()}
    </div>
  );
}
