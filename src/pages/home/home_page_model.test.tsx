/*
 * Takes the older home page through its first load and one return to the front, against a fake
 * host and an in-process service. The first load has to finish before the handler override is
 * added, so that the failing answer can only meet later requests. The test then holds that answer
 * open to look at the page in mid-reload, and lets it go to see the error view.
 */
import { installLifecycle, type AppLifecycleState } from '@nubrix/toolkit';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { useFixtureService as fixtureService } from '../../../dev/fixture-service';
import { freshClient } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { HomePageModel } from './home_page_model';

// Not a React hook: it installs the in-process service's set-up and tear-down for this file.
const server = fixtureService();

describe('HomePageModel', () => {
  it('shows loading, then the content, and reloads silently when the app comes back', async () => {
    const { host } = await freshClient();
    installLifecycle(document);
    const lifecycle = (state: AppLifecycleState) =>
      act(async () => {
        await host.callModule('nubrix/lifecycle', 'changed', { state });
        await settle();
      });
    render(<HomePageModel />);
    expect(document.querySelector('[data-state="loading"]')).not.toBeNull();
    await waitFor(() => expect(document.querySelector('[data-testid="home-page-container"]')).not.toBeNull());
    expect(host.logs.some((l) => l.tag === 'HomePageModel build >>> ' && l.message.startsWith('HomeModeData('))).toBe(
      true,
    );

    let release!: () => void;
    // The handler sets release when the request arrives and then waits for it, so the reload is
    // still in flight while the assertions below run.
    server.use(
      http.get('*/api/zelmor/junior-cards', async () => {
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ code: 'FAIL', message: '服务繁忙' });
      }),
    );
    await lifecycle('paused');
    await lifecycle('resumed');
    // The content stays until the reload ends.
    expect(document.querySelector('[data-testid="home-page-container"]')).not.toBeNull();
    const views = host.calls.filter(
      (c) => c.method === 'track' && (c.args as { event: string }).event === '$AppViewScreen',
    );
    // The paused state returns before the sensor call in didChangeAppLifecycleState, so of the two
    // lifecycle changes only resumed sends a view from there.
    expect(views).toHaveLength(2);
    await act(async () => {
      release();
      await settle(40);
    });
    // The container is drawn only in the complete state, so a failed reload replaces the kept
    // content with the retry view.
    expect(screen.getByRole('button', { name: '重试' })).not.toBeNull();
  });
});
