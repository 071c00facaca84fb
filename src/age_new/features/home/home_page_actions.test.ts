/*
 * Checks what a course-claim link sets off: host navigation, then for a game course the
 * notification request and the middle page. The bridge, the service and the middle page are
 * replaced by spies, and the table test writes each call into one list so that order is checked
 * along with counts. A second test holds the service's answer back to check overlapping claims.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseConfig } from '@app/base/config/base_config';
import { freshClient } from '@app/testing/net';
import { MiddlePageModule } from '@app/core/view/middle_page/middle_page_module';
import { commonApiClient } from '../../service/common_api_client';
import { GAME_MIDDLE_SCREEN, onCourseClaimLink } from './home_page_actions';

const GAME = 'kel-router://com.lumo.kel.sorb/h5?path=receive&gameCourseType=2001';

beforeEach(async () => {
  await freshClient();
});
afterEach(() => vi.restoreAllMocks());

describe('a course-claim link', () => {
  // The columns are title, link, review mode, whether the service is asked, whether the middle
  // page opens, and an optional mounted check that defaults to true. The last row is asked but not
  // opened, because the check comes after the answer.
  it.each([
    ['a game course outside review mode', GAME, false, true, true],
    ['a game course in review mode', GAME, true, false, false],
    ['another course', 'kel-router://com.lumo.kel.sorb/h5?path=receive', false, false, false],
    ['a game course whose card list went away', GAME, false, true, false, () => false],
  ] as [string, string, boolean, boolean, boolean, (() => boolean)?][])(
    '%s',
    async (_, link, audit, asks, opens, isMounted = () => true) => {
      const order: string[] = [];
      vi.spyOn(BaseConfig.share, 'iosAudit', 'get').mockReturnValue(audit);
      vi.spyOn(mivoNativeBridge(), 'navigate').mockImplementation(() => {
        order.push('navigate');
        return Promise.resolve(undefined as never);
      });
      // The type goes into the entry, so the final comparison also proves that 5 was passed.
      const notifications = vi.spyOn(commonApiClient(), 'getJuniorNotifications').mockImplementation((type) => {
        order.push(`notifications ${type}`);
        return Promise.resolve({
          success: true,
          data: {
            cardVOS: [
              { imgUrl: 'https://img.test/k.png', button: { btnText: '开战', closeBtnText: null, btnRouter: 'r' } },
            ],
          },
        } as never);
      });
      const start = vi.spyOn(MiddlePageModule, 'start').mockImplementation((args) => {
        order.push('middle');
        expect(args).toEqual({
          buttonText: '开战',
          imgUrl: 'https://img.test/k.png',
          popCount: 1,
          router: 'r',
          screenName: GAME_MIDDLE_SCREEN,
          subButtonText: '',
          materialName: null,
        });
        return Promise.resolve();
      });
      onCourseClaimLink(link, isMounted);
      await vi.waitFor(() => expect(order.length).toBeGreaterThan(0));
      // Navigation is recorded at once, so the wait above ends early. This pause lets the
      // asynchronous rest run, or show that it does not.
      await new Promise((r) => setTimeout(r, 10));
      expect(notifications).toHaveBeenCalledTimes(asks ? 1 : 0);
      expect(start).toHaveBeenCalledTimes(opens ? 1 : 0);
      expect(order).toEqual(['navigate', ...(asks ? ['notifications 5'] : []), ...(opens ? ['middle'] : [])]);
    },
  );
});

it('a second game-course claim while the first still waits for the service opens one middle page', async () => {
  vi.spyOn(BaseConfig.share, 'iosAudit', 'get').mockReturnValue(false);
  vi.spyOn(mivoNativeBridge(), 'navigate').mockResolvedValue(undefined as never);
  // The promise executor runs synchronously, so answer is assigned before it is called below.
  let answer!: () => void;
  const held = new Promise<never>(
    (resolve) =>
      (answer = () => resolve({ success: true, data: { cardVOS: [{ imgUrl: 'https://img.test/k.png' }] } } as never)),
  );
  const notifications = vi.spyOn(commonApiClient(), 'getJuniorNotifications').mockReturnValue(held);
  const start = vi.spyOn(MiddlePageModule, 'start').mockResolvedValue();
  onCourseClaimLink(GAME, () => true);
  onCourseClaimLink(GAME, () => true);
  answer();
  await vi.waitFor(() => expect(start).toHaveBeenCalled());
  // Gives a wrongly started second run time to show up, and the first run time to end before the
  // third claim.
  await new Promise((r) => setTimeout(r, 10));
  expect(start).toHaveBeenCalledTimes(1);
  // Once it has opened, the next claim asks again.
  onCourseClaimLink(GAME, () => true);
  await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(2));
  // Three claims but two requests: the overlapping one never reached the service.
  expect(notifications).toHaveBeenCalledTimes(2);
});
