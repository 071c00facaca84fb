/*
 * Checks the loaded home content from three sides: the geometry and pictures chosen for a
 * container, what a card tap does, and what the top menu offers. The layout, tap and menu cases
 * pass hand-written JSON straight to the content component, while the platform cases render the
 * whole page and let it load from a mocked service. Host calls and analytics events are read back
 * from one shared fake host that is replaced before each test, so a case that depends on the login
 * state sets it on the current host before rendering.
 */
import type { FakeHost } from '@nubrix/dev';
import { BlocValueProvider } from '@nubrix/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MivoRouter, MivoRouterView } from 'mivo_router';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { rdp } from '@app/base/rdp';
import { AppPage } from '@app/page';
import { freshProcess, settle } from '@app/testing/harness';
import { HomeCtrl, homeCtrl } from './home_ctrl';
import { HomePageContainer, HomePageContainerItemImp } from './home_page_container';
import { HomePageModel } from './home_page_model';
import { ContainerItem, HomeModeData } from './model/home_mode_data';
import { npcAnimation } from './widget/home_container_npc';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();
/**
 * Taken at module load, before the first set-up overwrites the factory; taken later, it would hold
 * the stub.
 */
const realNpc = npcAnimation.create;
let host: FakeHost;
beforeEach(async () => {
  ({ host } = await freshProcess());
  // The character's player stays out of jsdom.
  npcAnimation.create = () => ({
    // The load stays pending for good, so code waiting for it does not continue during a test.
    load: () => new Promise<null>(() => {}),
    forward() {},
    repeat() {},
    pause() {},
    resume() {},
    // Hands back a function, so a caller that runs the result as its clean-up does not fail.
    addStatusListener: () => () => {},
    dispose() {},
  });
});
afterEach(() => {
  npcAnimation.create = realNpc;
});

/**
 * Written out rather than imported from the component, so a changed entry in its link list makes
 * the tap cases fail.
 */
const FREE_COURSE = 'kel-router://com.lumo.kel.sorb/course_home/freeCourseList';
/**
 * Gives each of the four levels its own address, so an img src reveals which level was picked: the
 * first card at level 4 shows c0-4.png.
 */
const covered = (name: string) => ({
  cardBaseInfo: {
    coverImageGroup: [1, 2, 3, 4].map((level) => ({ level, url: `https://img.test/${name}-${level}.png` })),
  },
});
/**
 * The type belongs to the container; the cards inside all have type 8, so a layout case varies
 * only the container type and the card count.
 */
const pictureCards = (type: number, count: number) => ({
  type,
  bgImg: `https://img.test/bg-${type}.png`,
  cardList: Array.from({ length: count }, (_, i) => ({
    type: 8,
    route: `kel-router://card/${i}`,
    ...covered(`c${i}`),
  })),
});

/**
 * The drawn content comes from the JSON alone. The process-wide holder is provided for descendants
 * that look it up, and creating it starts a load of its own, which already asks the host for the
 * login state.
 */
function show(json: Record<string, unknown>, { isLogin = true, hasNpcContainer = false, avatarUrl = '' } = {}) {
  const ctrl = homeCtrl();
  return render(
    <BlocValueProvider type={HomeCtrl} value={ctrl}>
      <HomePageContainer
        data={HomeModeData.fromJson(json)}
        avatarUrl={avatarUrl}
        isLogin={isLogin}
        hasNpcContainer={hasNpcContainer}
      />
    </BlocValueProvider>,
  );
}

/**
 * Reads the variable at call time, so it follows a host replaced within a test; an empty list
 * means the method was not called.
 */
const bridge = (method: string) => host.bridgeCalls(method).map((c) => c.args);
/**
 * Keeps only click events, so other tracked events do not disturb the exact comparisons.
 */
const clicks = () =>
  host.calls
    .filter((c) => c.method === 'track' && (c.args as { event: string }).event === '$AppClick')
    .map((c) => (c.args as { properties: unknown }).properties);

describe('picture-card containers', () => {
  // After the title, the columns are container type, card count, unscaled card height, cover level
  // and unscaled top inset. The two rows with 2 cards differ in container type, because only that
  // count depends on it.
  it.each<[string, number, number, number, number, number]>([
    ['1 card', 8, 1, 206, 4, 28],
    ['2 cards in a type-4 container', 4, 2, 124, 3, 0],
    ['2 cards elsewhere', 8, 2, 92, 2, 40],
    ['3 cards', 8, 3, 74.33, 1, 0],
    ['4 cards', 8, 4, 247, 1, 28],
  ])('%s', (_, type, count, height, level, top) => {
    const container = ContainerItem.fromJson(pictureCards(type, count));
    const config = HomePageContainerItemImp.getOtherCardConfig(container);
    // The expected numbers go through the same scaling as the component, so the case holds for
    // whatever factor is in force.
    expect([config.cardHeight, config.paddingTop]).toEqual([rdp(height), rdp(top)]);
    show({ containerList: [pictureCards(type, count)] });
    const cards = screen.getAllByTestId('home-picture-card');
    expect(cards).toHaveLength(count);
    expect(cards.map((c) => [c.style.height, c.dataset.level])).toEqual(
      cards.map(() => [`${rdp(height)}px`, `${level}`]),
    );
    expect(cards[0]!.querySelector('img')?.getAttribute('src')).toBe(`https://img.test/c0-${level}.png`);
  });

  // Compares the whole object, so an inset that appeared on any side of the type-4 pair would fail
  // here, not just one at the top.
  it('keeps insets only where the table has them', () => {
    expect(HomePageContainerItemImp.getOtherCardConfig(ContainerItem.fromJson(pictureCards(4, 2)))).toEqual({
      cardHeight: rdp(124),
      cardRadius: rdp(12),
      paddingLeft: 0,
      paddingRight: 0,
      paddingTop: 0,
      paddingBottom: 0,
    });
  });

  it('hides an empty badge and gives the guide container neither background nor badge', () => {
    show({
      containerList: [
        { type: 5, bgImg: 'https://img.test/bg-5.png', badgeImg: 'https://img.test/badge.png', cardList: [] },
        { ...pictureCards(8, 1), badgeImg: '' },
        { ...pictureCards(8, 1), badgeImg: 'https://img.test/badge.png' },
      ],
    });
    // Three containers come in but only the last may show a badge: the first is the guide
    // container, which drops its address, and the second has an empty one.
    expect(screen.getAllByTestId('home-badge')).toHaveLength(1);
    expect(screen.getAllByTestId('home-container')[0]!.querySelectorAll('img')).toHaveLength(0);
  });

  // Covers both ways to be empty: a type-1 container without cards and a null entry. The empty
  // marker is an attribute without a value, hence the two empty strings; a drawn container would
  // give undefined.
  it('gives an empty course-card container no size', () => {
    show({ containerList: [{ type: 1, bgImg: 'x', cardList: [] }, null] });
    expect(screen.getAllByTestId('home-container').map((c) => c.dataset.empty)).toEqual(['', '']);
  });
});

describe('the row of containers', () => {
  // The service sends types 5, 1 and 2 in both rows. The holder cuts the leading 5 on Android,
  // leaving 1 and 2, and keeps it on iOS, where it also sets the flag that aligns the row to the
  // start and shows the bubble.
  it.each<['android' | 'ios', number[], boolean]>([
    ['android', [1, 2], false],
    ['ios', [5, 1, 2], true],
  ])('on %s draws %j, the tip bubble only beside the guide character', async (platform, types, npc) => {
    // Replaces the host made by the common set-up, so the login state has to be set again on the
    // new one.
    ({ host } = await freshClient({ platform }));
    host.update({ loggedIn: true });
    // Must be in place before the render, since the holder begins loading as soon as it is
    // created.
    server.use(
      http.get('*/api/zelmor/junior-cards', () =>
        HttpResponse.json({ code: 'SUCCESS', data: { containerList: [5, 1, 2].map((t) => pictureCards(t, 1)) } }),
      ),
    );
    render(<HomePageModel />);
    await waitFor(() => expect(screen.getByTestId('home-page-container')).toBeTruthy(), { timeout: 4000 });
    expect(screen.getAllByTestId('home-container').map((c) => Number(c.dataset.type))).toEqual(types);
    expect(screen.getByTestId('home-content-scroll').dataset.align).toBe(npc ? 'start' : 'center');
    expect(screen.queryByTestId('home-tip') !== null).toBe(npc);
    expect(screen.queryByTestId('home-npc') !== null).toBe(npc);
  });
});

describe('card taps', () => {
  // Mounts the content under a real router together with the app's routes, so a tap that opens an
  // in-app page can be observed through the location.
  function onRouter(json: Record<string, unknown>) {
    MivoRouter.init(
      '/test/home',
      [],
      [
        {
          path: '/test/home',
          builder: () => (
            <BlocValueProvider type={HomeCtrl} value={homeCtrl()}>
              <HomePageContainer data={HomeModeData.fromJson(json)} avatarUrl="" isLogin hasNpcContainer={false} />
            </BlocValueProvider>
          ),
        },
        ...AppPage.routes,
      ],
    );
    render(<MivoRouterView />);
  }
  // The card's own list is added only when given; otherwise the key is absent altogether.
  const card = (type: number | null, route: string | null, own?: unknown[]) => ({
    type: 8,
    bgImg: 'https://img.test/bg.png',
    cardList: [{ type, route, ...covered('card'), ...(own ? { cardList: own } : {}) }],
  });
  // The tap handler awaits the host, so the promises are left to settle inside act before anything
  // is asserted.
  const tap = async () => {
    await act(async () => {
      fireEvent.click(screen.getByTestId('home-picture-card'));
      await settle();
    });
  };

  it('logged in, a type-6 card with its free-course link opens the free-course page with its own cards', async () => {
    host.update({ loggedIn: true });
    // Two cards of its own, which must turn up as two entries on the opened page.
    const own = [{ type: 1, cardStatus: 4 }, { type: 4 }];
    onRouter({ containerList: [card(6, FREE_COURSE, own)] });
    await tap();
    await waitFor(() => expect(MivoRouter._location).toBe('/nubrix/freeCoursePage'), { timeout: 4000 });
    expect(await screen.findByRole('heading', { name: '我的专项包' }, { timeout: 4000 })).toBeTruthy();
    expect(screen.getAllByTestId('free-course-card')).toHaveLength(2);
    expect(clicks()).toEqual([{ $element_name: '练习库卡片_我的专项包按钮', $screen_name: 'NUBRIX首页面' }]);
    // The free-course link is handled by the in-app router, so the host must not be asked to
    // navigate as well.
    expect(bridge('navigate')).toEqual([]);
  });

  // Uses a free-course link on purpose: the login gate comes before the link check, so even an
  // in-app page stays closed.
  it('logged out, a type-7 card records its click, asks for login and opens nothing', async () => {
    host.update({ loggedIn: false });
    onRouter({ containerList: [card(7, FREE_COURSE)] });
    await tap();
    expect(clicks()).toEqual([{ $element_name: '练习库卡片_我的体验包按钮', $screen_name: 'NUBRIX首页面' }]);
    expect(bridge('needStartLogin')).toHaveLength(1);
    expect([MivoRouter._location, bridge('navigate')]).toEqual(['/test/home', []]);
  });

  it('opens nothing when the login answer comes after the page has gone', async () => {
    host.update({ loggedIn: true });
    let answer!: () => void;
    // Each login question overwrites the resolver, so it ends up belonging to the latest one. The
    // holder asks first when it is created, then the tap asks.
    host.override(
      'isLogin',
      () => new Promise((r) => (answer = () => r({ result: { status: 200, msg: '', data: { loginState: true } } }))),
    );
    const view = show({ containerList: [card(6, 'kel-router://com.lumo.kel.sorb/other')] });
    fireEvent.click(screen.getByTestId('home-picture-card'));
    // Lets the tap's question reach the host before the page goes; otherwise the resolver could
    // still belong to the holder's question.
    await settle();
    view.unmount();
    await act(async () => {
      // Answers that the user is logged in, so the missing navigation can only come from the check
      // that the page is still shown.
      answer();
      await settle();
    });
    expect([bridge('navigate'), bridge('needStartLogin')]).toEqual([[], []]);
  });

  // The columns are title, card type, route and whether the tap asks for the login state.
  it.each<[string, number | null, string | null, boolean]>([
    ['a type-3 card opens without a login check', 3, 'kel-router://intro', false],
    ['a type-10 card opens without a login check', 10, 'kel-router://video', false],
    ['an empty route still goes to the host', 8, '', true],
    ['an absent route goes to the host as an empty one', null, null, true],
  ])('%s', async (_, type, route, asks) => {
    host.update({ loggedIn: true });
    onRouter({ containerList: [card(type, route)] });
    await settle();
    // The holder has asked for the login state itself by now, so only a count above this one shows
    // that the tap asked.
    const before = bridge('isLogin').length;
    await tap();
    expect(bridge('isLogin').length > before).toBe(asks);
    // An absent route reaches the host as an empty string, not as null.
    expect(bridge('navigate')).toEqual([{ url: route ?? '' }]);
  });
});

describe('the top menu', () => {
  const tools = {
    rightToolList: [
      { text: '兑换码', icon: 'https://img.test/t.png' },
      { text: '我的', route: 'kel-router://x' },
    ],
  };

  it('ends with the login button for a guest, which asks the host for its login screen', async () => {
    show({ extendBar: tools }, { isLogin: false });
    fireEvent.click(screen.getByRole('button', { name: '登录/注册' }));
    await settle();
    expect(bridge('needStartLogin')).toHaveLength(1);
    expect(screen.queryByTestId('home-avatar')).toBeNull();
  });

  it('sends a routeless tool its element name and opens nothing; a tool with a route opens it', async () => {
    show({ extendBar: tools });
    // Relies on the tools being drawn in the order of the list: the routeless one first.
    const [redeem, mine] = screen.getAllByTestId('home-tool');
    fireEvent.click(redeem!);
    await settle();
    expect(clicks()).toEqual([{ $element_name: 'NUBRIX首页面_兑换码按钮', $screen_name: 'NUBRIX首页面' }]);
    expect(bridge('navigate')).toEqual([]);
    fireEvent.click(mine!);
    await settle();
    expect(bridge('navigate')).toEqual([{ url: 'kel-router://x' }]);
  });

  it("opens the host's own page from the avatar, and shows the default avatar without an address", async () => {
    show({}, { isLogin: true, avatarUrl: '' });
    // Matches only the file name, as the rest of the address depends on how the asset is served.
    expect(screen.getByTestId('home-avatar').querySelector('img')?.getAttribute('src')).toMatch(
      /feat_home_ic_default_header2/,
    );
    fireEvent.click(screen.getByTestId('home-avatar'));
    await settle();
    expect(bridge('navigate')).toEqual([{ url: 'kel-router://com.lumo.kel.sorb/home/mine' }]);
  });
});
