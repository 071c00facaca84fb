/*
 * Checks which orientation, if any, is read from one call record. The decision needs an outgoing
 * call, then an answer with a result, then a known channel and method, and last arguments of the
 * right shape. A miss at any of these steps gives null, so most null rows below break just one of
 * them.
 */
import { describe, expect, it } from 'vitest';
import type { Outcome } from '../fake-host';
import { orientationOf } from './orientation';

/**
 * Only the presence of result counts; the status inside is not read, and the chrome rows pass with
 * a null result.
 */
const answered: Outcome = { result: { status: 200, msg: '', data: null } };
const bridge = 'MIVO_METHOD_CHANNEL';

describe('orientationOf', () => {
  // isPortrait must be a real boolean, since the text 'false' would be truthy, and param is
  // compared as the text '1' or '2'. A mixed list fails both "every" checks. The empty list needs
  // its own test in the code, because "every" is true for no items and would answer landscape. In
  // the last row isPortrait is valid, but the method name is not one that sets an orientation.
  it.each([
    [
      'setOrientation landscape',
      bridge,
      'MivoNativeBridge:setOrientation',
      { isPortrait: false },
      answered,
      'landscape',
    ],
    ['setOrientation portrait', bridge, 'MivoNativeBridge:setOrientation', { isPortrait: true }, answered, 'portrait'],
    ['isPortrait as text', bridge, 'MivoNativeBridge:setOrientation', { isPortrait: 'false' }, answered, null],
    [
      'host failed it',
      bridge,
      'MivoNativeBridge:setOrientation',
      { isPortrait: false },
      { error: { code: 'X', message: null } },
      null,
    ],
    ['not answered yet', bridge, 'MivoNativeBridge:setOrientation', { isPortrait: false }, undefined, null],
    [
      'system bars "2"',
      bridge,
      'MivoNativeBridge:orientationAndControlSystemBars',
      { param: '2' },
      answered,
      'landscape',
    ],
    [
      'system bars "1"',
      bridge,
      'MivoNativeBridge:orientationAndControlSystemBars',
      { param: '1' },
      answered,
      'portrait',
    ],
    [
      'all landscape',
      'nubrix/chrome',
      'setPreferredOrientations',
      { orientations: ['landscapeLeft', 'landscapeRight'] },
      { result: null },
      'landscape',
    ],
    [
      'all portrait',
      'nubrix/chrome',
      'setPreferredOrientations',
      { orientations: ['portraitUp'] },
      { result: null },
      'portrait',
    ],
    [
      'mixed',
      'nubrix/chrome',
      'setPreferredOrientations',
      { orientations: ['portraitUp', 'landscapeLeft'] },
      { result: null },
      null,
    ],
    ['none given', 'nubrix/chrome', 'setPreferredOrientations', { orientations: [] }, { result: null }, null],
    ['args not a map', 'nubrix/chrome', 'setPreferredOrientations', null, { result: null }, null],
    ['another method', bridge, 'MivoNativeBridge:navigate', { isPortrait: false }, answered, null],
  ] as const)('%s', (_name, channel, method, args, outcome, expected) => {
    expect(orientationOf({ direction: 'out', channel, method, args, outcome })).toBe(expected);
  });

  it('ignores the same call sent by the host into the module', () => {
    const call = {
      channel: bridge,
      method: 'MivoNativeBridge:setOrientation',
      args: { isPortrait: false },
      outcome: answered,
    };
    // Everything but the direction matches the first row of the table, so the direction alone
    // turns landscape into null.
    expect(orientationOf({ ...call, direction: 'in' })).toBeNull();
  });
});
