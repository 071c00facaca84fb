/**
 * PLACEHOLDER (learn step): replaced when that step lands. The main list shows the tab
 * header with a sample picture from the development fixture service (none elsewhere), and
 * shows a kept add-teacher sheet each time the learn tab comes up.
 */
import { textForm, useBlocListener } from '@nubrix/toolkit';
import { useEffect, type ReactElement } from 'react';
import { buildSettings } from '../../../../base/config/base_address';
import { l } from '../../../../base/log/log';
import { PlaceholderPage } from '../../../core/view/placeholder_page';
import { MainHolder } from '../../main/main_holder';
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

function checkPendingAddTeacher(): void {
  // Loaded on the first check: the prompt has no part in the first screen.
  import('../../../manager/add_teacher_manager')
    .then(({ AddTeacherManager }) => AddTeacherManager.shared().checkAndShowPendingDialog())
    .catch((error: unknown) => l.e('LearnPageTypeMain', `检查缓存弹窗失败: ${textForm(error)}`));
}

/** The learn tab shown first, switched to, or back in front with the tab current. */
function PendingAddTeacherCheck() {
  const cubit = MainHolder.shared.getMainCubit();
  useEffect(() => {
    // A timer, so that a mount React throws away at once starts no second check.
    const timer = setTimeout(() => {
      if (cubit.state.currentTag === 'learn') checkPendingAddTeacher();
    }, 0);
    return () => clearTimeout(timer);
  }, [cubit]);
  useBlocListener(
    cubit,
    (state) => {
      if (state.currentTag === 'learn') checkPendingAddTeacher();
    },
    (prev, next) => prev.currentIndex !== next.currentIndex,
  );
  useBlocListener(
    cubit,
    (state) => {
      if (state.appLifecycleState === 'resumed' && state.currentTag === 'learn') checkPendingAddTeacher();
    },
    (prev, next) => prev.appLifecycleState !== next.appLifecycleState,
  );
  return null;
}

export const LearnModule = {
  getBlocProvider(pageType: LearnPageType): ReactElement {
    const [member, title] = SHOWN.get(pageType) ?? ['mainPage', '学习'];
    const page = <PlaceholderPage member={member} title={title} args={{ pageType }} />;
    if (pageType !== LearnPageType.main) return page;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <MainHeadImg imageUrl={sampleHeader()} title="今日学习" tabType="learn" />
        {page}
        <PendingAddTeacherCheck />
      </div>
    );
  },
};
