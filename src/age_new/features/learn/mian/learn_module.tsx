/**
 * PLACEHOLDER (learn step): replaced when that step lands. The main list shows the tab
 * header with a sample picture from the development fixture service (none elsewhere).
 */
import type { ReactElement } from 'react';
import { buildSettings } from '../../../../base/config/base_address';
import { PlaceholderPage } from '../../../core/view/placeholder_page';
import { MainHeadImg } from '../../main/view/main_head_img';
import { LearnPageType } from './learn_page_type';

// The route member each list is opened as, and its Chinese name.
const SHOWN = new Map<LearnPageType, [string, string]>([
  [LearnPageType.main, ['mainPage', '学习']],
  [LearnPageType.allCourse, ['allCoursePage', '全部课程']],
  [LearnPageType.monthExam, ['monthExamPage', '月考']],
]);

const sampleHeader = () =>
  buildSettings.devApiOrigin ? `${buildSettings.devApiOrigin}/fixture/banners/learn-head.svg` : null;

export const LearnModule = {
  getBlocProvider(pageType: LearnPageType): ReactElement {
    const [member, title] = SHOWN.get(pageType) ?? ['mainPage', '学习'];
    const page = <PlaceholderPage member={member} title={title} args={{ pageType }} />;
    if (pageType !== LearnPageType.main) return page;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <MainHeadImg imageUrl={sampleHeader()} title="今日学习" tabType="learn" />
        {page}
      </div>
    );
  },
};
