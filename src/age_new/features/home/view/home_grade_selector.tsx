/**
 * The grade selector: the selected group's name with an arrow, and a dropdown of every
 * group in an overlay (tag "home_grade_selector_dropdown", one at a time) placed under it.
 */
import { overlayService, type DialogPhase } from '@nubrix/toolkit';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { rdp } from '@app/base/rdp';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { imgHomeIcHomeGradeArrow } from '@app/gen/assets_img_home.gen';
import { DebounceExtension } from '@app/core/utils/gesture';
import { HOME_SCREEN } from '../home_page_actions';
import type { GradeGroup } from '../model/square_info';
import { cut } from './home_page_content';
import { homeShown, useHomeExposures } from './cards/home_card_support';

export const DROPDOWN_TAG = 'home_grade_selector_dropdown';
const SELECTOR_EXPOSURE = 'QO页_年级选择器_曝光';

/**
 * Used for the header and the rows alike, so a group reads the same in both. The click event still
 * carries the full name.
 */
export const _truncateGroupName = (name: string): string => cut(name, 8);

export interface HomeGradeSelectorProps {
  selected: GradeGroup | null;
  groups: readonly GradeGroup[];
  onSelect: (group: GradeGroup) => void;
  width: number;
}

/**
 * Starts transparent and shifted up by 5%, then switches to its resting place one frame later, so
 * there is a first state to move from. Once the phase is no longer `open` it goes back to the
 * hidden state.
 */
function DropdownMotion({ phase, children }: { phase: DialogPhase; children: ReactNode }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const shown = entered && phase === 'open';
  return (
    <div
      className="home-dropdown-motion"
      style={{ opacity: shown ? 1 : 0, transform: shown ? 'none' : 'translateY(-5%)' }}
    >
      {children}
    </div>
  );
}

export function HomeGradeSelector({ selected, groups, onSelect, width }: HomeGradeSelectorProps) {
  const { cubit: found, covered } = useHomeExposures();
  const [open, setOpen] = useState(false);
  // Holds the same fact as `open`, but can be read at once by handlers and overlay callbacks,
  // which may belong to an older render. The state turns the arrow; the two must change together.
  const openRef = useRef(false);
  const mounted = useRef(false);
  const header = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // The rows in the overlay keep the handlers of the render that opened them. Reading through this
  // ref gives them the current selection and callback.
  const latest = useRef({ selected, onSelect });
  latest.current = { selected, onSelect };

  useEffect(() => {
    // Set in the effect and not only as a starting value, so that it becomes true again if React
    // runs the cleanup and then the effect once more.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Every build, in the next frame.
  useEffect(() => {
    const _trackSelectorExposure = () => {
      // With no holder above there is nowhere to mark the key, so nothing is sent. Visibility is
      // checked inside the frame, as the tab may have changed since the render.
      if (!mounted.current || !found || !homeShown(covered) || !found.getNeedTrack(SELECTOR_EXPOSURE)) return;
      RoviRavuvi.appViewScreen(HOME_SCREEN, SELECTOR_EXPOSURE);
      found.setNeedTrack(SELECTOR_EXPOSURE);
    };
    const frame = requestAnimationFrame(_trackSelectorExposure);
    return () => cancelAnimationFrame(frame);
  });

  const markClosed = () => {
    openRef.current = false;
    setOpen(false);
  };

  // The flag is cleared before the overlay is dismissed, so `onDismiss` finds it already false and
  // does not close a second time.
  const _dismissDropdown = () => {
    if (!openRef.current) return;
    markClosed();
    void overlayService.dismiss(DROPDOWN_TAG);
  };

  // Closes first, whichever row was tapped. Picking the current group ends there: equality is by
  // value, so a reloaded but equal group counts as the same and causes neither a click record nor
  // a callback.
  const _selectGrade = (group: GradeGroup) => {
    _dismissDropdown();
    const current = latest.current.selected;
    if (current !== null && group.equals(current)) return;
    RoviRavuvi.appClick(HOME_SCREEN, 'QO页_年级名称_点击', { $element_content: group.groupName });
    latest.current.onSelect(group);
  };

  const _showDropdown = () => {
    // Measured once, at opening: the header's bottom edge gives the dropdown's top and the label's
    // left edge its side. The open dropdown does not follow a later change of layout.
    const box = header.current?.getBoundingClientRect();
    const text = label.current?.getBoundingClientRect();
    if (!box || !text) return;
    openRef.current = true;
    setOpen(true);
    // An open dialog with this tag is left as it is and no second one is stacked. One that is
    // still closing does not block a new one.
    if (overlayService.getState().dialogs.some((d) => d.tag === DROPDOWN_TAG && d.phase === 'open')) return;
    // The rows are those of the render that opened the dropdown; a new `groups` list shows at the
    // next opening.
    const rows = groups;
    overlayService.showDialog({
      tag: DROPDOWN_TAG,
      maskColor: 'rgba(0, 0, 0, 0.4)',
      clickMaskDismiss: true,
      animationBuilder: (child, phase) => <DropdownMotion phase={phase}>{child}</DropdownMotion>,
      // Covers closings that did not start in `_dismissDropdown`, such as a tap on the mask, which
      // would otherwise leave the arrow turned and make the next header tap a close. After
      // unmounting it does nothing.
      onDismiss: () => {
        if (mounted.current && openRef.current) markClosed();
      },
      builder: () => (
        <div
          className="home-dropdown"
          data-testid="home-grade-dropdown"
          style={{
            top: box.bottom,
            left: text.left - rdp(4),
            width: rdp(162),
            maxHeight: rdp(300),
            borderRadius: rdp(12),
          }}
        >
          {rows.map((group, i) => (
            <div
              key={i}
              role="button"
              className="home-dropdown-row"
              data-testid="home-grade-row"
              onClick={DebounceExtension.debounce(() => _selectGrade(group))}
              style={{
                height: rdp(48),
                fontSize: rdp(16),
                borderBottom: i < rows.length - 1 ? '1px solid #F0F0F0' : 'none',
              }}
            >
              {_truncateGroupName(group.groupName)}
            </div>
          ))}
        </div>
      ),
    });
  };

  // Decides by the ref, so two taps before a render still count as open and then close. Only the
  // opening tap is recorded as a click.
  const _toggleExpanded = () => {
    if (openRef.current) {
      _dismissDropdown();
      return;
    }
    RoviRavuvi.appClick(HOME_SCREEN, 'QO页_年级选择器_点击');
    _showDropdown();
  };

  return (
    <div className="home-grade-selector" data-testid="home-grade-selector" style={{ width }}>
      <div style={{ height: 'env(safe-area-inset-top, 0px)' }} />
      <div
        ref={header}
        className="home-grade-header"
        role="button"
        data-testid="home-grade-header"
        data-open={open}
        onClick={_toggleExpanded}
        style={{ height: rdp(44), paddingTop: rdp(12), paddingLeft: rdp(2), paddingRight: rdp(2) }}
      >
        <span ref={label} className="home-grade-name" style={{ fontSize: rdp(20) }}>
          {selected ? _truncateGroupName(selected.groupName) : '选择年级'}
        </span>
        <span className="home-grade-arrow" style={{ marginLeft: rdp(4), transform: open ? 'rotate(180deg)' : 'none' }}>
          {imgHomeIcHomeGradeArrow.image({ width: rdp(20), height: rdp(20) })}
        </span>
      </div>
    </div>
  );
}
