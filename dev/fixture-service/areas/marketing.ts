import { http, HttpResponse, type HttpHandler } from 'msw';
import { endpoint } from '../respond';

const FLAGD = '*/bs/flagd/flagd.evaluation.v1.Service';

/** The flag-evaluation service answers with its own JSON, not the usual envelope. */
const flag = (value: unknown, variant: string) =>
  HttpResponse.json({ value, reason: 'TARGETING_MATCH', variant, metadata: { flagSetId: 'nubrix-app' } });

export const handlers: HttpHandler[] = [
  http.post(
    `${FLAGD}/ResolveBoolean`,
    endpoint(() => flag(true, 'on')),
  ),
  http.post(
    `${FLAGD}/ResolveObject`,
    endpoint(() => flag({ maxCacheMb: 512, keepDays: 7, folders: ['download/temp', 'cache/images'] }, 'default')),
  ),
];
