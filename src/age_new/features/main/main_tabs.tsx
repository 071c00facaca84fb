/** The page of each main tab, under its fixed key. */
import type { ReactElement } from 'react';
import { PlaceholderPage } from '../../core/view/placeholder_page';
import { HomeModule } from '../home/home_module';
import { LearnModule } from '../learn/mian/learn_module';
import { LearnPageType } from '../learn/mian/learn_page_type';
import { UserMainModule } from '../user/user_main_module';
import type { MainTypeEnum } from './main_state';

const TAB_PAGES: readonly [MainTypeEnum, () => ReactElement][] = [
  ['home', () => HomeModule.getBlocProvider()],
  // PLACEHOLDER (practice and revise steps): their tab pages land later.
  ['learn', () => LearnModule.getBlocProvider(LearnPageType.main)],
  ['practice', () => <PlaceholderPage member="PracticeMainModule" title="练" />],
  ['revise', () => <PlaceholderPage member="ReviseModule" title="改" />],
  ['user', () => UserMainModule.getBlocProvider()],
];

/** Home only while "QO" is shown. */
export function mainTabPages(showQoPage: boolean): ReactElement[] {
  return TAB_PAGES.filter(([tag]) => showQoPage || tag !== 'home').map(([tag, build]) => (
    <div key={`main-tab-${tag}`} data-tab={tag} style={{ height: '100%' }}>
      {build()}
    </div>
  ));
}
