/** The body of the grade-placement step, loaded when the chain reaches it. */
import { textForm } from '@nubrix/toolkit';
import { l } from '@app/base/log/log';
import { evaluationApiClient } from '../../features/evaluation/api/evaluation_client';
import { EvaluationModule } from '../../features/evaluation/evaluation_module';
import { MainHolder } from '../../features/main/main_holder';
import { User } from '../../features/user/user';
import type { GradeResponse } from '../../features/evaluation/model/grade_response';
import { isTeenMode, logError } from '../guide_step_support';

const TAG = 'GradeManager';

/** The grade step; `manager` is its manager, which loads this module. */
export async function runGrade(manager: { onEnd(): void; gradeResponse: GradeResponse | null }): Promise<void> {
  const end = () => manager.onEnd();
  try {
    if (await User.isNotLogin) return end();
    if (isTeenMode()) {
      l.i(TAG, '未成年模式，跳过处理，继续后续流程');
      return end();
    }
  } catch (error) {
    logError(TAG, '获取年级数据异常: ', error);
    return end();
  }
  try {
    manager.gradeResponse = null;
    l.i(TAG, '开始加载年级数据');
    const result = await evaluationApiClient().grades();
    if (!result.success) {
      l.e(TAG, `获取年级数据失败: ${textForm(result.msg)}`);
      return end();
    }
    if (!mainShellInFront()) return end();
    manager.gradeResponse = result.data;
    if (result.data === null) return end();
    // Nothing would end the step while the page cannot open, and the chain would stop here.
    if (EvaluationModule.start() === null) end();
  } catch (error) {
    logError(TAG, '获取年级数据异常: ', error);
    end();
  }
}

/** The main page is on top and the app in front; an error in the test lets the step go on. */
function mainShellInFront(): boolean {
  try {
    const state = MainHolder.shared.mainCubit?.state.appLifecycleState ?? null;
    if (state !== 'resumed') {
      l.i(TAG, `当前页面不是首页，下次再显示 >> ${textForm(state)}`);
      return false;
    }
  } catch (error) {
    l.e(TAG, `当前页面不是首页，获取失败 >> ${textForm(error)}`, { error });
  }
  return true;
}
