/*
 * Lets tests steer a running fixture service over HTTP. Each POST handler checks its JSON body
 * against a schema and changes shared state only when the check passes; otherwise it answers 400
 * with the reason. The client at the end wraps the same endpoints, so a new switch needs a schema,
 * a handler and a client method that agree on the body. Settings outlive the request, so tests
 * that share a service see each other's unless they are bound to a path.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { z } from 'zod';
import { FixtureState, type Fault, type RecordedRequest } from './faults';
import { Saved } from './saved';
import { MAX_LONG_LIST_LESSONS, setLearnLongList } from './areas/learn';
import { DEFAULT_FREE_COURSES, MAX_FREE_COURSES, setFreeCourses } from './data';

/**
 * Whole milliseconds up to two minutes; a larger value is refused, not shortened.
 */
const ms = z.number().int().min(0).max(120_000);

/**
 * The annotation makes a variant that does not fit Fault fail to compile, but a Fault kind left
 * out here is only noticed when its request is refused.
 */
const faultSchema: z.ZodType<Fault> = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('none') }),
  z.object({ kind: z.literal('delayHeaders'), ms }),
  z.object({ kind: z.literal('stallBody'), afterBytes: z.number().int().min(0), ms }),
  z.object({ kind: z.literal('status'), code: z.number().int().min(200).max(599) }),
  z.object({ kind: z.literal('malformed') }),
  z.object({ kind: z.literal('jz') }),
  z.object({
    kind: z.literal('invalidLogin'),
    field: z.enum(['status', 'subCode']),
    value: z.union([z.number(), z.string()]),
  }),
]);

const faultRequest = z.object({ fault: faultSchema, path: z.string().startsWith('/').optional() });
const longListRequest = z.object({ lessons: z.number().int().min(0).max(MAX_LONG_LIST_LESSONS) });
const freeCoursesRequest = z.object({ cards: z.number().int().min(0).max(MAX_FREE_COURSES) });
const clearRequest = z.object({ path: z.string().startsWith('/').optional() });

const answer = (data: unknown = null) => HttpResponse.json({ code: 'SUCCESS', message: '成功', data });

async function readJson(request: Request): Promise<unknown> {
  const text = await request.text();
  try {
    // An empty body counts as an empty object, so a clear sent without a body is a full clear.
    return text ? JSON.parse(text) : {};
  } catch {
    // Undefined fails all the object schemas, so broken JSON ends in a 400 and is not mistaken for
    // a full clear.
    return undefined;
  }
}

function badRequest(issue: string) {
  return HttpResponse.json({ code: 'BAD_REQUEST', message: issue, data: null }, { status: 400 });
}

/** Endpoints that switch faults and read recorded requests; only the loopback server mounts them. */
export const controlHandlers: HttpHandler[] = [
  http.post('*/__fixture/fault', async ({ request }) => {
    const parsed = faultRequest.safeParse(await readJson(request));
    if (!parsed.success) return badRequest(z.prettifyError(parsed.error));
    FixtureState.setFault(parsed.data.fault, parsed.data.path);
    return answer();
  }),
  // With {path}: that path's own fault and records only, so parallel tests keep theirs.
  http.post('*/__fixture/clear', async ({ request }) => {
    const parsed = clearRequest.safeParse(await readJson(request));
    if (!parsed.success) return badRequest(z.prettifyError(parsed.error));
    FixtureState.clearFaults(parsed.data.path);
    FixtureState.clearRecorded(parsed.data.path);
    // Saved data belongs to no path: only a full clear restores the sample data.
    if (parsed.data.path === undefined) {
      // This also runs the callbacks registered through Saved.onClear, such as the one that drops
      // the teen-mode records. The two list sizes are reset separately below.
      Saved.clear();
      setLearnLongList(0);
      setFreeCourses(DEFAULT_FREE_COURSES);
    }
    return answer();
  }),
  // learn-cards answers one course of that many lessons instead of the cards (0: the cards again).
  http.post('*/__fixture/learn-long-list', async ({ request }) => {
    const parsed = longListRequest.safeParse(await readJson(request));
    if (!parsed.success) return badRequest(z.prettifyError(parsed.error));
    setLearnLongList(parsed.data.lessons);
    return answer();
  }),
  // How many course cards each claim card carries, so the free-course page shows that many.
  http.post('*/__fixture/free-courses', async ({ request }) => {
    const parsed = freeCoursesRequest.safeParse(await readJson(request));
    if (!parsed.success) return badRequest(z.prettifyError(parsed.error));
    setFreeCourses(parsed.data.cards);
    return answer();
  }),
  http.get('*/__fixture/requests', ({ request }) => {
    // An absent parameter reads as null and is turned into undefined, the form that stands for no
    // path.
    const path = new URL(request.url).searchParams.get('path') ?? undefined;
    return answer(FixtureState.recorded(path));
  }),
];

/** Drives a running fixture service from a browser test or the development host. */
export function fixtureControl(origin: string) {
  // JSON.stringify drops undefined members, so a call without a path sends none and passes the
  // optional check.
  const post = async (path: string, body: unknown) => {
    const response = await fetch(`${origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    // A refusal becomes a rejected promise: setFreeCourses(9) exceeds the maximum of 8 and throws
    // with status 400 and the schema's message.
    if (!response.ok) throw new Error(`fixture service ${path}: ${response.status} ${await response.text()}`);
  };
  return {
    setFault: (fault: Fault, path?: string) => post('/__fixture/fault', { fault, path }),
    clear: (path?: string) => post('/__fixture/clear', { path }),
    setLearnLongList: (lessons: number) => post('/__fixture/learn-long-list', { lessons }),
    setFreeCourses: (cards: number) => post('/__fixture/free-courses', { cards }),
    requests: async (path?: string): Promise<RecordedRequest[]> => {
      // Encoding keeps characters such as "&" in the path from splitting the query.
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      const response = await fetch(`${origin}/__fixture/requests${query}`);
      return ((await response.json()) as { data: RecordedRequest[] }).data;
    },
  };
}
