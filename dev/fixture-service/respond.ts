import { HttpResponse, type HttpResponseResolver } from 'msw';
import { FixtureState, applyFault, beforeResponse } from './faults';

/** The envelope of most endpoints. */
export const ok = (data: unknown) => HttpResponse.json({ code: 'SUCCESS', message: '成功', data });
export const fail = (code: string, message: string) => HttpResponse.json({ code, message, data: null });
/** The envelope of the "/lumo/server-v2" family. */
export const okV2 = (data: unknown) => HttpResponse.json({ status: 200, info: 'success', data });

export const headerMap = (headers: Headers) =>
  Object.fromEntries([...headers].map(([name, value]) => [name.toLowerCase(), value]));

export async function bodyText(request: Request): Promise<string | null> {
  if (request.body === null) return null;
  return request.clone().text();
}

/** The request's JSON body when it is an object; null for any other body or none. */
export async function jsonObject(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse(await request.clone().text());
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Records each request and plays the fault set for its path around the normal answer. */
export function endpoint(resolve: HttpResponseResolver): HttpResponseResolver {
  return async (info) => {
    const url = new URL(info.request.url);
    FixtureState.record({
      method: info.request.method,
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: headerMap(info.request.headers),
      body: await bodyText(info.request),
      at: Date.now(),
    });
    const fault = FixtureState.faultFor(url.pathname);
    await beforeResponse(fault);
    const response = await resolve(info);
    return response instanceof Response ? applyFault(fault, response) : response;
  };
}

export const originOf = (request: Request) => new URL(request.url).origin;
