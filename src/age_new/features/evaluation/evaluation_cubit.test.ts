/*
 * Checks `EvaluationCubit` at two depths. The outer tests replace the manager's save with a
 * promise they finish by hand, which makes the order of saving and closing visible. The inner
 * group runs the manager's own code on a fake clock and stubs just the native navigation and the
 * notice. Both push their events into one `order` list, so a single comparison covers sequence and
 * count.
 */
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshClient } from '@app/testing/net';
import { Toast } from '@app/core/view/toast/toast';
import { GRADE_PAGE_CLOSE_DELAY_MS, GradeManager } from '../../manager/grade_manager';
import { NoticeDialogManager } from '../../manager/notice_dialog_manager';
import { EvaluationCubit } from './evaluation_cubit';
import { GradeCardDetailList, GradeResponse } from './model/grade_response';

const grade = (name: string, linkUrl: string | null) => GradeCardDetailList.fromJson({ gradeName: name, linkUrl });

beforeEach(async () => {
  await freshClient();
  GradeManager.resetForTesting();
  // Must be set before a cubit is built: its constructor copies the response into the state once
  // and does not look again.
  GradeManager.shared().gradeResponse = GradeResponse.fromJson({
    gradeCardDetailList: [{ gradeName: '一年级', linkUrl: 'kel://g1' }],
  });
});
// The spies sit on shared prototypes and objects, and the fake clock is global, so either would
// carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a cubit whose save stays pending until `finish` is called. The returned `finish` is a
 * wrapper because the variable is reassigned when the save starts; handing out its first value
 * would give the no-op.
 */
function open() {
  const order: string[] = [];
  let finish: () => void = () => {};
  const reset = vi.spyOn(GradeManager.prototype, 'resetIgnoreState').mockImplementation((link) => {
    order.push(`reset ${String(link)}`);
    return new Promise<void>((resolve) => (finish = resolve));
  });
  const close = vi.fn(() => order.push('close'));
  const cubit = new EvaluationCubit(close);
  return { cubit, order, reset, close, finish: () => finish() };
}

describe('the grade-placement holder', () => {
  it('shows the kept grades at once', () => {
    const { cubit } = open();
    // No await is needed, since the constructor's load emits before it returns.
    expect(cubit.state.gradeList?.map((g) => g.gradeName)).toEqual(['一年级']);
    expect(cubit.state.currentStep).toBeNull();
  });

  it('continue with a linked grade hands the link back, then closes', async () => {
    const { cubit, order, finish } = open();
    cubit.onClickItem(grade('一年级', 'kel://g1'));
    const done = cubit.commit();
    // `commit` runs synchronously up to the pending save, so the reset is already recorded while
    // the close still waits for it.
    expect(order).toEqual(['reset kel://g1']);
    finish();
    await done;
    expect(order).toEqual(['reset kel://g1', 'close']);
  });

  it('a grade without a link toasts and stays; no selection does nothing', async () => {
    const toast = vi.spyOn(Toast, 'error').mockImplementation(() => {});
    const { cubit, reset, close } = open();
    // Nothing is selected yet, so this call returns before the link check; the next one has a
    // grade but no usable link and reaches the toast.
    await cubit.commit();
    cubit.onClickItem(grade('二年级', ''));
    await cubit.commit();
    expect(toast).toHaveBeenCalledWith('计划不存在请重新选择');
    expect([reset.mock.calls.length, close.mock.calls.length]).toEqual([0, 0]);
  });

  it('a second skip, back or continue while the first is saving closes nothing more', async () => {
    const { cubit, order, finish } = open();
    const first = cubit.skip();
    // The first skip armed `leaving` before it began to wait, so these calls end at that check,
    // and the saved link stays null although a linked grade was chosen meanwhile.
    cubit.onBack();
    cubit.onClickItem(grade('一年级', 'kel://g1'));
    void cubit.commit();
    void cubit.skip();
    finish();
    await first;
    await Promise.resolve();
    expect(order).toEqual(['reset null', 'close']);
  });

  describe('with the grade manager', () => {
    function leave() {
      vi.useFakeTimers();
      const order: string[] = [];
      vi.spyOn(mivoNativeBridge(), 'navigate').mockImplementation((link) => {
        order.push(`navigate ${link}`);
        return Promise.resolve(undefined as never);
      });
      vi.spyOn(NoticeDialogManager, 'getNotice').mockImplementation(() => {
        order.push('next step');
        return Promise.resolve();
      });
      const cubit = new EvaluationCubit(() => order.push('close'));
      return { cubit, order };
    }

    it('continue with a linked grade: the host opens the link and the page closes about 1 s later', async () => {
      const { cubit, order } = leave();
      cubit.onClickItem(grade('一年级', 'kel://g1'));
      void cubit.commit();
      // Stops 50 ms short of the delay, where the link is open but the page still stands; the next
      // step lands 50 ms past it.
      await vi.advanceTimersByTimeAsync(GRADE_PAGE_CLOSE_DELAY_MS - 50);
      expect(order).toEqual(['navigate kel://g1']);
      await vi.advanceTimersByTimeAsync(100);
      expect(order).toEqual(['navigate kel://g1', 'close']);
    });

    it.each([
      ['skip', (c: EvaluationCubit) => void c.skip()],
      ['back', (c: EvaluationCubit) => c.onBack()],
      ['a double tap on skip', (c: EvaluationCubit) => (void c.skip(), void c.skip())],
    ])('%s: the next guide step starts once and the page closes once', async (_, act) => {
      const { cubit, order } = leave();
      act(cubit);
      // Ten milliseconds are far less than the close delay of the linked case, which shows that
      // leaving without a link does not wait for it.
      await vi.advanceTimersByTimeAsync(10);
      expect(order).toEqual(['next step', 'close']);
    });
  });
});
