/*
 * Mounts the grade selector inside an overlay host and checks the dropdown through the rendered
 * rows, the overlay service's dialog list and the recorded click names. The overlay service and
 * the throttles are shared outside the component, so they are reset around the tests; otherwise an
 * open dropdown or a tap window would leak into the next one.
 */
import { OverlayHost, overlayService } from '@nubrix/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoviRavuvi } from '@app/base/sensor/rovi_ravuvi';
import { resetThrottlesForTesting } from '@app/core/utils/gesture';
import { GradeGroup } from '../model/square_info';
import { HomeGradeSelector } from './home_grade_selector';

const group = (groupName: string, grade: number, selected = false) =>
  GradeGroup.fromJson({ groupName, grade, selected, defaultGroup: false, subjectTabs: [], defaultPageContent: null });

/**
 * The first group is the selected one. The third name has 11 characters, so the cut to 8 shows in
 * its row.
 */
const GROUPS = [group('三年级', 3, true), group('四年级', 4), group('五六年级思维拓展精品班', 56)];

let clicks: string[];
beforeEach(() => {
  act(() => overlayService.resetForTesting());
  clicks = [];
  vi.spyOn(RoviRavuvi, 'appClick').mockImplementation((_, name) => void clicks.push(name));
});
afterEach(() => {
  act(() => overlayService.resetForTesting());
  resetThrottlesForTesting();
  vi.restoreAllMocks();
});

function mount() {
  const onSelect = vi.fn();
  render(
    <OverlayHost>
      <HomeGradeSelector selected={GROUPS[0]!} groups={GROUPS} onSelect={onSelect} width={375} />
    </OverlayHost>,
  );
  const open = () => act(() => fireEvent.click(screen.getByTestId('home-grade-header')));
  const rows = () => screen.queryAllByTestId('home-grade-row');
  // Looks at the phase and not just at the list, so a dialog that is still closing does not count
  // as open.
  const dropdownOpen = () => overlayService.getState().dialogs.some((d) => d.phase === 'open');
  return { onSelect, open, rows, dropdownOpen };
}

describe('the grade dropdown', () => {
  it('a header tap records its click and shows one row per group, names cut to 8', () => {
    const { open, rows } = mount();
    open();
    expect(clicks).toEqual(['QO页_年级选择器_点击']);
    expect(rows().map((r) => r.textContent)).toEqual(['三年级', '四年级', '五六年级思维拓展']);
    expect(overlayService.getState().dialogs.map((d) => d.tag)).toEqual(['home_grade_selector_dropdown']);
  });

  it('picking another group records its click and hands it on; the selected one only closes', () => {
    const first = mount();
    first.open();
    // Row 0 is the group already selected: the dropdown closes, but there is no callback and no
    // grade click.
    act(() => fireEvent.click(first.rows()[0]!));
    expect([first.dropdownOpen(), first.onSelect.mock.calls.length, clicks]).toEqual([
      false,
      0,
      ['QO页_年级选择器_点击'],
    ]);

    // The rows are debounced, and the next pick follows at once; without this reset it could be
    // held back by the first.
    resetThrottlesForTesting();
    first.open();
    act(() => fireEvent.click(first.rows()[1]!));
    expect(first.dropdownOpen()).toBe(false);
    expect(first.onSelect.mock.calls.map(([g]) => (g as GradeGroup).grade)).toEqual([4]);
    expect(clicks).toEqual(['QO页_年级选择器_点击', 'QO页_年级选择器_点击', 'QO页_年级名称_点击']);
  });

  it('a second header tap while open closes it; only one dropdown at a time', () => {
    const { open, dropdownOpen } = mount();
    open();
    open();
    expect(dropdownOpen()).toBe(false);
    // Only the opening tap is recorded; the tap that closes adds no second click.
    expect(clicks).toEqual(['QO页_年级选择器_点击']);
  });
});
