import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { clearFaults, clearRecorded } from './faults';
import { handlers } from './handlers';
import { Saved } from './saved';

/** A base URL for unit tests; the handlers answer on any origin. */
export const FIXTURE_ORIGIN = 'https://api-fat.nubrix.example';

/**
 * Answers the REST endpoints in-process for the calling test file. Requests to any
 * other address fail the test. Returns the server for `server.use(...)` overrides.
 */
export function useFixtureService() {
  const server = setupServer(...handlers);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => {
    server.resetHandlers();
    clearFaults();
    clearRecorded();
    Saved.clear();
  });
  afterAll(() => server.close());
  return server;
}
