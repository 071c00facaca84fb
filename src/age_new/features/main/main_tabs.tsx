/** The page of each main tab, under its fixed key. */
import type { ReactElement } from 'react';
import { HomeModule } from '../home/home_module';
import { LearnModule } from '../learn/mian/learn_module';
import { LearnPageType } from '../learn/mian/learn_page_type';
import { PracticeMainModule } from '../practice/practice_main_module';
import { ReviseModule } from '../revise/revise_module';
import { UserMainModule } from '../user/user_main_module';
import type { MainTypeEnum } from './main_state';

/**
 * The order must match the tags in `main_state`, because the stack picks a page by the position
 * `tabIndexOf` returns. The entries are functions, so a page's element is created only when the
 * list is built.
 */
const TAB_PAGES: readonly [MainTypeEnum, () => ReactElement][] = [
  ['home', () => HomeModule.getBlocProvider()],
  ['learn', () => LearnModule.getBlocProvider(LearnPageType.main)],
  ['practice', () => PracticeMainModule.getBlocProvider()],
  ['revise', () => ReviseModule.getBlocProvider()],
  ['user', () => UserMainModule.getBlocProvider()],
];

/** Home only while "QO" is shown. */
export function mainTabPages(showQoPage: boolean): ReactElement[] {
  // The filter matches the one in `getMainTypeList`, so bar and pages stay aligned. The stack
  // reuses this key for its wrapper.
  return TAB_PAGES.filter(([tag]) => showQoPage || tag !== 'home').map(([tag, build]) => (
    <div key={`main-tab-${tag}`} data-tab={tag} style={{ height: '100%' }}>
      {build()}
    </div>
  ));
}
