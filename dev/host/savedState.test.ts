/*
 * Checks that saved host state is restored field by field, with defaults filling whatever cannot
 * be used.
 */
import { describe, expect, it } from 'vitest';
import { defaultHostState } from '../fake-host';
import { readSavedState } from './savedState';

describe('readSavedState', () => {
  const defaults = defaultHostState();

  it.each([
    ['nothing saved', null],
    ['not JSON', '{oops'],
    ['not a map', '[1,2]'],
    ['JSON null', 'null'],
  ])('falls back to the defaults when %s', (_name, text) => {
    expect(readSavedState(text)).toEqual(defaults);
  });

  it('keeps saved fields of the right type and replaces the others', () => {
    // null is valid for appConfig and is kept, while an array is no map, so deviceInfo falls back;
    // unknown keys such as extra are not copied.
    const saved = {
      environment: 'UAT',
      appConfig: null,
      loggedIn: 'yes',
      deviceInfo: [1],
      teenModeState: 1,
      extra: true,
    };
    expect(readSavedState(JSON.stringify(saved))).toEqual({ ...defaults, environment: 'UAT', appConfig: null });
  });
});
