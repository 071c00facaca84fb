/*
 * Checks that lengths stay unscaled at any tested window width, because the observer has no
 * navigator and the rate stays 1.
 */
import { afterEach, expect, it } from 'vitest';
import { RDP, rdpHelper } from './rdp_helper';

const width = window.innerWidth;
afterEach(() => Object.assign(window, { innerWidth: width }));

it.each([375, 768, 1366])('lays the maker views out one to one on a %i-wide window', (w) => {
  Object.assign(window, { innerWidth: w });
  expect(RDP.rdp(44)).toBe(44);
  expect(RDP.rdp(0)).toBe(0);
  expect(rdpHelper.scaleRateByScreen).toBe(1);
});
