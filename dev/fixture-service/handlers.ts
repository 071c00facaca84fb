/*
 * The handler list maps request patterns to fixture data, and MSW tries it in order. Most handlers
 * derive the origin and the user from the request, build the data and wrap it in a reply helper. A
 * profile save goes into Saved under the request's user, and the summary and profile endpoints
 * read from there, so they reflect it.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import {
  GRADES,
  bannerSvg,
  homeBannerSvg,
  PAGE_ROUTES,
  configValues,
  juniorCards,
  loginSummary,
  placeholderSvg,
  userProfile,
  userServices,
} from './data';
import { areaHandlers } from './areas';
import { bodyText, endpoint, fail, headerMap, ok, okV2, originOf } from './respond';
import { Saved, userOf } from './saved';

export { FixtureState } from './faults';

/** The non-null values of a profile save; null when the body is no JSON object. */
async function savedValues(request: Request): Promise<Record<string, unknown> | null> {
  let body: unknown;
  try {
    // Reading a clone leaves the request's own body unread for other readers.
    body = JSON.parse(await request.clone().text());
  } catch {
    return null;
  }
  // typeof gives 'object' for null and for arrays too, so both need their own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return null;
  // {"nickname":"小明明","sex":null} becomes {"nickname":"小明明"}. Only top-level nulls are dropped.
  return Object.fromEntries(Object.entries(body).filter(([, value]) => value !== null));
}

const echo = endpoint(async ({ request }) => {
  // When a query name repeats, the last value wins: ?a=1&a=2 echoes a as '2'.
  const url = new URL(request.url);
  return HttpResponse.json({
    code: 'SUCCESS',
    message: '',
    data: {
      method: request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerMap(request.headers),
      body: await bodyText(request),
    },
  });
});

/** Pictures drawn from their file name ("<name>.svg"); other names are not found. */
const svgRoute = (pattern: string, draw: (name: string) => string) =>
  http.get(pattern, ({ params }) => {
    // "learn-header.svg" draws "learn-header"; upper-case letters, dots within the name or another
    // extension give 404.
    const match = /^([a-z0-9-]+)\.svg$/.exec(String(params.name));
    if (!match) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(draw(match[1]!), { headers: { 'content-type': 'image/svg+xml' } });
  });

/** The REST endpoints; patterns start with "*" so they answer on any origin. */
export const handlers: HttpHandler[] = [
  http.get(
    '*/api/vesk/config/getConfig',
    endpoint(({ request }) => {
      const key = new URL(request.url).searchParams.get('configKey') ?? '';
      const value = configValues(originOf(request))[key];
      // A missing configKey ends here just like an unknown one.
      return value ? ok({ configValue: value }) : fail('CONFIG_NOT_FOUND', '配置不存在');
    }),
  ),
  http.get(
    '*/uc/r/api/login/getLoginSummaryInfo',
    endpoint(({ request }) => ok(loginSummary(originOf(request), Saved.profile(userOf(request))))),
  ),
  http.get(
    '*/api/zelmor/users/0',
    endpoint(({ request }) => ok(userProfile(originOf(request), Saved.profile(userOf(request))))),
  ),
  http.get(
    '*/lumo/server-v2/api/userInfo/getGradeDictList',
    endpoint(() => ok(GRADES)),
  ),
  http.post(
    '*/lumo/server-v2/api/userInfo/saveBabyInfo',
    endpoint(async ({ request }) => {
      const saved = await savedValues(request);
      // Returns before saveProfile, so a refused body changes nothing. The 400 is in the body; the
      // HTTP status stays 200.
      if (!saved) return HttpResponse.json({ status: 400, info: '请求参数错误', data: null });
      // The reply is built from what saveProfile returns, so it already shows the new values.
      return okV2(loginSummary(originOf(request), Saved.saveProfile(userOf(request), saved)));
    }),
  ),
  http.get(
    '*/api/zelmor/junior-page-routes',
    endpoint(() => ok(PAGE_ROUTES)),
  ),
  http.get(
    '*/api/zelmor/junior-cards',
    endpoint(({ request }) => {
      // "1,4" keeps cards of types 1 and 4; no list, every card.
      const list = new URL(request.url).searchParams.get('cardTypeList');
      // The types stay strings: "1, 4" gives ['1', '4']. A parameter that is present but empty
      // gives a list with one empty entry, not null, so it does not count as "no list".
      const types = list === null ? null : list.split(',').map((t) => t.trim());
      return ok(juniorCards(originOf(request), types));
    }),
  ),
  http.get(
    '*/api/zelmor/user-services',
    endpoint(({ request }) => ok(userServices(originOf(request)))),
  ),
  http.post(
    '*/api/drennik/user-events',
    endpoint(() => ok(null)),
  ),
  // Sub-paths let parallel tests each fault their own echo path.
  http.all('*/fixture/echo', echo),
  http.all('*/fixture/echo/*', echo),
  ...areaHandlers,
  svgRoute('*/fixture/banners/:name', bannerSvg),
  svgRoute('*/fixture/home-banners/:name', homeBannerSvg),
  svgRoute('*/fixture/images/:name', placeholderSvg),
];
