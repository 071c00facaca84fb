/**
 * Runs inside the module's frame (loaded there by the development host, never bundled):
 * opens a page of the "pages" list with the module's own router, pop-up service and React.
 */
import { MivoRouter } from 'mivo_router';
import { PopupView } from '../../src/age_new/core/view/popup/popup_view';
import { MiddlePageModule, type MiddlePageStartArgs } from '../../src/age_new/core/view/middle_page/middle_page_module';
import { RewardCountdownWidget } from '../../src/age_new/core/view/reward_countdown/reward_countdown_widget';
import { ListOfSessionModule } from '../../src/age_new/features/lesson/list_of_session_module';
import { LessonSubjectType } from '../../src/age_new/features/learn/schedule/lesson_subject_type';
import { CardInfoItem } from '../../src/pages/home/card_info_item';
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
  } else if (name === 'listOfSessionPage') {
    // As a lesson row opens it: landscape without the system bars, back to portrait after.
    const { classKey, lessonKey } = sample.args as { classKey: string; lessonKey: string };
    void ListOfSessionModule.start(classKey, lessonKey, () => undefined);
  } else if (name === 'materialPreviewPage') {
    // The preview borrows the material center's holders: open the center and tap its first material.
    MivoRouter.push('/nubrix/materialCenterPage');
    const row = await waitFor(() =>
      [...document.querySelectorAll<HTMLElement>('[data-testid=material-row]')].find(
        (el) => !el.querySelector('[data-testid=material-row-locked]'),
      ),
    );
    row.click();
  } else if (sample.path === '/nubrix/freeCoursePage') {
    // The older home hands over its cards as read records.
    const args = withFixturePictures(sample.args) as { cardList: unknown[] };
    MivoRouter.push(sample.path, { ...args, cardList: args.cardList.map((card) => CardInfoItem.fromJson(card)) });
  } else if (name === 'learnSchedulePage') {
    // A course card hands over its subject too.
    MivoRouter.push(sample.path!, { ...sample.args, lessonSubjectType: LessonSubjectType.juniorMath });
  } else if (sample.path) {
    MivoRouter.push(sample.path, withFixturePictures(sample.args));
  }
}

/** Polls until `find` gives an element (10 s at most). */
async function waitFor<T>(find: () => T | undefined): Promise<T> {
  for (let i = 0; i < 100; i++) {
    const found = find();
    if (found) return found;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('页面未出现 · the page did not show up');
}

/** The sample's picture paths ("/fixture/…") made addresses of the fixture service. */
function withFixturePictures(value: unknown): unknown {
  if (typeof value === 'string') return value.startsWith('/fixture/') ? new URL(value, fixtureOrigin()).href : value;
  if (Array.isArray(value)) return value.map(withFixturePictures);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withFixturePictures(v)]));
  }
  return value;
}

/** Pictures come from the fixture service, as every other sample picture does. */
function fixtureOrigin(): string {
  return import.meta.env.VITE_DEV_API_ORIGIN || location.origin;
}
