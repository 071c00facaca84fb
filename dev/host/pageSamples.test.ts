/*
 * Compares the sample list with the module's route table in both directions, so a route added or
 * removed on one side only fails here.
 */
import { describe, expect, it } from 'vitest';
import { DebugAppPage } from 'mivo_debug_window';
import { AppPage } from '../../src/page';
import { PAGE_SAMPLES } from './pageSamples';

describe('the pages list', () => {
  it('opens every route of the table, the debug window and the bridge console', () => {
    const names = PAGE_SAMPLES.map((s) => s.name);
    expect(new Set(names).size).toBe(names.length);
    // The Set is needed because two samples share the free course path.
    const paths = [...new Set(PAGE_SAMPLES.flatMap((s) => (s.path ? [s.path] : [])))];
    // The middle page opens through its module (landscape first), not by its path.
    const routed = AppPage.values.map((p) => p.path).filter((p) => p !== AppPage.middlePage.path);
    expect([...paths].sort()).toEqual([...routed, DebugAppPage.home, DebugAppPage.bridge].sort());
    // These two have no path, so the comparison above cannot notice if they go missing.
    expect(PAGE_SAMPLES.map((s) => s.name)).toEqual(expect.arrayContaining(['middlePage', 'rewardCountdown']));
  });
});
