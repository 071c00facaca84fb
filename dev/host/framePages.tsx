/**
 * Runs inside the module's frame (loaded there by the development host, never bundled):
 * opens a page of the "pages" list with the module's own router, pop-up service and React.
 */
import { MivoRouter } from 'mivo_router';
import { PopupView } from '../../src/age_new/core/view/popup/popup_view';
import { MiddlePageModule, type MiddlePageStartArgs } from '../../src/age_new/core/view/middle_page/middle_page_module';
import { RewardCountdownWidget } from '../../src/age_new/core/view/reward_countdown/reward_countdown_widget';
import { PAGE_SAMPLES } from './pageSamples';

const DAY = 86_400_000;

/** Three strips: a day and a bit to go, more than 99 days, and over. */
function CountdownSamples({ now }: { now: number }) {
  return (
    <div data-testid="countdown-samples" style={{ padding: 12, background: '#fff', borderRadius: 12 }}>
      <RewardCountdownWidget taskFinishTime={now + DAY + 2 * 3_600_000 + 3 * 60_000 + 4_500} />
      <RewardCountdownWidget taskFinishTime={now + 120 * DAY} />
      <RewardCountdownWidget taskFinishTime={now - 1000} />
    </div>
  );
}

export async function openSample(name: string): Promise<void> {
  const sample = PAGE_SAMPLES.find((s) => s.name === name);
  if (!sample) throw new Error(`no sample page ${name}`);
  if (name === 'middlePage') {
    const args = sample.args as unknown as MiddlePageStartArgs;
    await MiddlePageModule.start({ ...args, imgUrl: new URL(args.imgUrl, fixtureOrigin()).href });
  } else if (name === 'rewardCountdown') {
    void PopupView.show(<CountdownSamples now={Date.now()} />);
  } else if (sample.path) {
    MivoRouter.push(sample.path, sample.args);
  }
}

/** Pictures come from the fixture service, as every other sample picture does. */
function fixtureOrigin(): string {
  return import.meta.env.VITE_DEV_API_ORIGIN || location.origin;
}
