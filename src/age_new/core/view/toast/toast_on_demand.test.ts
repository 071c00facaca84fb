/*
 * Tests the lazy toast front with spies in place of the views' methods, which record their names
 * in `steps`. The front keeps its loaded views and its queue in module variables, so the module
 * registry is reset after each test and every import starts unloaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.restoreAllMocks();
  vi.resetModules();
});

/**
 * The spies must sit on the views' object before a call is made: the front's own dynamic import
 * then yields that same object.
 */
async function fresh() {
  const views = (await import('./toast')).Toast;
  const steps: string[] = [];
  vi.spyOn(views, 'loading').mockImplementation(() => void steps.push('loading'));
  vi.spyOn(views, 'dismiss').mockImplementation(() => void steps.push('dismiss'));
  vi.spyOn(views, 'success').mockImplementation((t) => void steps.push(`success ${t}`));
  const { Toast } = await import('./toast_on_demand');
  return { Toast, steps };
}

describe('Toast on demand', () => {
  it('runs the calls made while its views load afterwards, in their order, and later ones at once', async () => {
    const { Toast, steps } = await fresh();
    Toast.loading();
    Toast.dismiss();
    Toast.success('领取成功');
    // Even an already evaluated module arrives through a promise, so nothing can have run yet.
    expect(steps).toEqual([]);
    await vi.waitFor(() => expect(steps).toEqual(['loading', 'dismiss', 'success 领取成功']));
    Toast.dismiss();
    expect(steps.at(-1)).toBe('dismiss');
  });

  it('dismisses through the overlay at once while nothing of it has loaded', async () => {
    const { overlayService } = await import('@nubrix/toolkit');
    const dismiss = vi.spyOn(overlayService, 'dismiss').mockResolvedValue(undefined as never);
    const { Toast, steps } = await fresh();
    Toast.dismiss();
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The views were never asked, because the call went straight to the overlay service.
    expect(steps).toEqual([]);
  });
});
