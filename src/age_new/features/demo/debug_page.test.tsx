/*
 * Drives the developer page through its buttons, on a mounted router with a fake host behind it.
 * Each test opens the page, taps buttons by their label and checks the host store, the spied calls
 * or the collected toast texts. `Toast.show` is replaced throughout, so toasts are recorded in
 * order and none is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { overlayService } from '@nubrix/toolkit';
import { MivoRouter } from 'mivo_router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFixtureService as fixtureService } from '../../../../dev/fixture-service';
import { BaseConfig } from '@app/base/config/base_config';
import type { Host } from '@app/testing/net';
import { settle } from '@app/testing/harness';
import { mountRouter, navigateSettled } from '@app/testing/router_harness';
import { Toast } from '@app/core/view/toast/toast';
import { AddTeacherManager } from '../../manager/add_teacher_manager';
import { MarketingPopupManager } from '../../manager/marketing_popup_manager';
import { promptProcess, restoreWindow, UID } from '@app/testing/prompt';
import { MainHolder } from '../main/main_holder';
import { DebugPage } from './debug_page';

fixtureService();
let host: Host;
let toasts: string[];

beforeEach(async () => {
  ({ host } = await promptProcess());
  await BaseConfig.share.setAppConfig();
  toasts = [];
  // The page calls `show` on this same object, so the spy catches its messages.
  vi.spyOn(Toast, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  vi.restoreAllMocks();
  restoreWindow();
});

async function openDebugPage() {
  await mountRouter([], { afterUnmount: () => overlayService.resetForTesting() });
  await navigateSettled(() => DebugPage.start(BaseConfig.appContext));
  // The view is a lazy chunk, so the opener's empty fallback stands until the import is done;
  // hence the long timeout.
  await screen.findByTestId('debug-page', {}, { timeout: 5000 });
}

/**
 * Settling inside `act` lets the promises started by the click finish and their state updates
 * render before the next check.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
};
const stored = (key: string) => host.store.get(key);

describe('the developer page', () => {
  it('writes its developer switches into the host store', async () => {
    await openDebugPage();
    await tap('屏蔽广告');
    expect(stored('noAd')).toBe('true');
    await tap('更多环节');
    expect(stored('devFun')).toBe('true');
    // Seeds a cached date, so that the empty text found later must come from the clearing button.
    host.store.set(`teenageDialogCache${UID}`, '2026-01-01');
    await tap('清除未成年和高亮|无广告');
    await waitFor(() => expect(stored(`teenageDialogCache${UID}`)).toBe(''));
    // Switches are turned off by storing the empty text, not by removing the key.
    expect(stored('noAd')).toBe('');
  });

  it('opens route-table pages, the main page with its tag, never the free-course page', async () => {
    await openDebugPage();
    const push = vi.spyOn(MivoRouter, 'push').mockImplementation(() => undefined);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['横版本首页', 'middlePage', 'storagePage', '青-时间限制页面', '方向演示', '下载列表']),
    );
    await tap('竖版主页面');
    await tap('免费课程');
    await tap('资料中心');
    // Three taps give two pushes: the free-course button ends in its toast.
    expect(push.mock.calls).toEqual([['/nubrix/mainPage', { tag: 'learn' }], ['/nubrix/materialCenterPage']]);
    expect(toasts).toEqual(['免费课程页面需要额外参数，无法直接跳转']);
  });

  it('leaves for the learn tab: pops itself, then switches 300 ms later', async () => {
    await openDebugPage();
    const switchTab = vi.spyOn(MainHolder.shared, 'switchToTab').mockResolvedValue(true);
    await tap('跳转到学页面');
    // The page is already gone while the switch is still waiting on its real 300 ms timer.
    expect(screen.queryByTestId('debug-page')).toBeNull();
    expect(switchTab).not.toHaveBeenCalled();
    await waitFor(() => expect(switchTab).toHaveBeenCalledWith('learn'));
    expect(toasts).toEqual([]);

    // The second round opens the page again and lets the switch answer false, which must give the
    // failure toast.
    switchTab.mockResolvedValue(false);
    await act(async () => {
      DebugPage.start(BaseConfig.appContext);
      await settle();
    });
    await screen.findByTestId('debug-page');
    await tap('跳转到学页面');
    await waitFor(() => expect(toasts).toEqual(['切换到学页面失败']));
  });

  it('keeps the WeChat mock in the host store; a late first read wins over an early tap', async () => {
    let answer!: () => void;
    // Holds back the answer to every stored-value read until `answer` is called, so the tap comes
    // before the first read ends.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    host.override('operationNativeValueGet', async () => {
      await gate;
      return { result: { status: 200, msg: '', data: null } };
    });
    await openDebugPage();
    const label = () => screen.getByRole('button', { name: /模拟微信未安装/ }).textContent;
    await tap(/模拟微信未安装/);
    expect(label()).toBe('模拟微信未安装: 开');
    expect(stored('debugMockWechatNotInstalled')).toBe('true');
    await act(async () => {
      answer();
      await settle();
    });
    // The late answer carries no value, which counts as off and replaces the state set by the tap.
    // The store still holds "true".
    expect(label()).toBe('模拟微信未安装: 关');
    host.restore();

    // The label shows off at this point, so this tap turns the mock on again instead of off.
    await tap(/模拟微信未安装/);
    expect(stored('debugMockWechatNotInstalled')).toBe('true');
    await act(async () => {
      // Only a new mount reads the store, so the page is closed and opened again to show that the
      // switch was kept.
      BaseConfig.appContext.pop();
      DebugPage.start(BaseConfig.appContext);
      await settle();
    });
    await waitFor(() => expect(label()).toBe('模拟微信未安装: 开'));
    await tap(/模拟微信未安装/);
    expect(stored('debugMockWechatNotInstalled')).toBe('');
  });

  it('flips review mode in memory only; two taps leave the host value in effect', async () => {
    await openDebugPage();
    expect(BaseConfig.share.isTeacherPack).toBe(false);
    await tap(/审校模式/);
    expect(BaseConfig.share.isTeacherPack).toBe(true);
    expect(screen.getByRole('button', { name: /审校模式/ }).textContent).toBe('审校模式: 开');
    await tap(/审校模式/);
    expect(BaseConfig.share.isTeacherPack).toBe(false);
    // After two taps the override is an explicit false, equal to the mode the page started with.
    expect(BaseConfig.share.teacherPackOverride).toBe(false);
    expect(toasts).toEqual(['已开启审校模式', '已关闭审校模式']);
    // No write reached the host, so the mode lives in this process alone.
    expect(host.bridgeCalls('operationNativeValueSet')).toEqual([]);
  });

  it('toasts the outcome of the awaited developer calls', async () => {
    await openDebugPage();
    const addTeacher = vi.spyOn(AddTeacherManager.shared(), 'tryAddTeacher').mockResolvedValue();
    await tap('测试加老师弹窗');
    // The same spy now rejects, so the next tap on the same button takes the failure path.
    addTeacher.mockRejectedValue(new Error('无网络'));
    await tap('测试加老师弹窗');
    vi.spyOn(MarketingPopupManager.shared(), 'startMarketingFlow').mockRejectedValue(new Error('超时'));
    await tap('营销弹窗流程');
    expect(toasts).toEqual(['加老师测试调用成功', '调用失败: 无网络', '调用失败: 超时']);
  });
});
