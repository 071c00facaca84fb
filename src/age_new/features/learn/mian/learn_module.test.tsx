import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshProcess, settle } from '../../../../testing/harness';
import { AddTeacherManager } from '../../../manager/add_teacher_manager';
import { MainHolder } from '../../main/main_holder';
import { LearnModule } from './learn_module';
import { LearnPageType } from './learn_page_type';

beforeEach(async () => {
  await freshProcess();
});

describe('the learn tab stand-in and the kept add-teacher sheet', () => {
  it('checks when 学 is shown, switched to, or back in front with 学 current, and at no other time', async () => {
    const check = vi.spyOn(AddTeacherManager.prototype, 'checkAndShowPendingDialog').mockResolvedValue();
    const cubit = MainHolder.shared.getMainCubit();
    const view = render(LearnModule.getBlocProvider(LearnPageType.main));
    const calls = async () => {
      await act(() => settle());
      return check.mock.calls.length;
    };
    expect(await calls()).toBe(1);
    const steps: [string, () => void, number][] = [
      ['to 练', () => cubit.switchToIndex(1, false), 1],
      ['the app goes away on 练', () => cubit.updateAppLifecycleState('paused'), 1],
      ['back in front on 练', () => cubit.updateAppLifecycleState('resumed'), 1],
      ['to 学', () => cubit.switchToIndex(0, false), 2],
      ['a page over the main page', () => cubit.onPause(), 2],
      ['back from it', () => cubit.onResume(), 3],
      ['the app goes away on 学', () => cubit.updateAppLifecycleState('hidden'), 3],
      ['back in front on 学', () => cubit.updateAppLifecycleState('resumed'), 4],
    ];
    for (const [step, run, expected] of steps) {
      act(run);
      expect([step, await calls()]).toEqual([step, expected]);
    }
    view.unmount();
  });

  it('the other two pages never check', async () => {
    const check = vi.spyOn(AddTeacherManager.prototype, 'checkAndShowPendingDialog').mockResolvedValue();
    MainHolder.shared.getMainCubit();
    const view = render(LearnModule.getBlocProvider(LearnPageType.allCourse));
    await act(() => settle());
    expect(check).not.toHaveBeenCalled();
    view.unmount();
  });
});
