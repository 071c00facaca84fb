/**
 * The developer page: the module's own host-method handlers and guide steps fired by
 * hand, developer switches in the host store, a button per page of the route table and
 * the two demos. Loaded only when a developer opens it.
 */
import { PageRoute, textForm, useNavigator } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { MivoRouter } from 'mivo_router';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { BaseAddress } from '@app/base/config/base_address';
import { BaseConfig } from '@app/base/config/base_config';
import { BaseRunEnv } from '@app/base/env/host_env';
import { l } from '@app/base/log/log';
import { rdp125 } from '@app/base/rdp';
import { SvgAssetWeb } from '@app/base/view/image_asset_web';
import { QuilletFlutterBridge } from '@app/common/module/quillet_flutter';
import { AppPage } from '@app/app_page';
import { AddTeacherManager } from '../../manager/add_teacher_manager';
import { GradeManager } from '../../manager/grade_manager';
import { KingDialogManager } from '../../manager/king_dialog_manager';
import { MarketingPopupManager } from '../../manager/marketing_popup_manager';
import { OrientationDemoPage } from '../../manager/orientation/orientation_demo_page';
import { TeenageDialogManager } from '../../manager/teenage_dialog_manager';
import { Toast } from '@app/core/view/toast/toast';
import { MainHolder } from '../main/main_holder';
import { PracticeKingGuideManager } from '../practice/practice_king_guide_manager';
import { DownloadDemoPage } from './download_demo_page';

const BRIDGE_TAG = 'MivoFlutterBridge';
/**
 * Host store key of the switch: "true" means on, and the empty text that turning it off writes
 * means off.
 */
export const MOCK_WECHAT_KEY = 'debugMockWechatNotInstalled';
/**
 * Wait between closing this page and asking for the tab switch.
 */
const LEARN_SWITCH_DELAY_MS = 300;

/** The demo pages, in button order; each is pushed under its label. */
export const _debugRoute: ReadonlyMap<string, () => ReactNode> = new Map([
  ['方向演示', () => <OrientationDemoPage />],
  ['下载列表', () => <DownloadDemoPage />],
]);

/**
 * Button labels by the page's `name`. A page without an entry, such as `middlePage`, is shown
 * under its member name, so a new page in the table gets a button without a change here.
 */
const ROUTE_LABELS: Readonly<Record<string, string>> = {
  homePage: '横版本首页',
  freeCourse: '免费课程',
  mainPage: '竖版主页面',
  authorizationPage: '权限授权',
  aboutPage: '关于页面',
  logUploadPage: '日志页面',
  settingPage: '设置页面',
  userEditPage: '编辑用户',
  listOfSessionPage: '环节列表',
  allCoursePage: '全部内容',
  evaluationPage: '定级评估',
  materialCenterPage: '资料中心',
  calendarPage: '日历',
  monthExamPage: '月模拟',
  teenageHomePage: '青-首页',
  teenageClosePage: '青-关闭页',
  teenagePwdResetPage: '青-重置密码页',
  teenageLimitNightPage: '青-时间段限制页面',
  teenageLimitTimePage: '青-时间限制页面',
};

/** The member name after the last "." of its text form. */
const memberName = (page: AppPage) => {
  const text = textForm(page);
  // For "AppPage.middlePage" the last dot is at 7, so the slice from 8 gives "middlePage". Without
  // a dot, `lastIndexOf` gives -1 and the slice from 0 keeps the whole text.
  return text.slice(text.lastIndexOf('.') + 1);
};
export const routeLabel = (page: AppPage) => ROUTE_LABELS[page.name] ?? memberName(page);

const BASIC_COLORS = [
  '#F44336',
  '#E91E63',
  '#9C27B0',
  '#673AB7',
  '#3F51B5',
  '#2196F3',
  '#03A9F4',
  '#00BCD4',
  '#009688',
  '#4CAF50',
  '#8BC34A',
  '#CDDC39',
  '#FFC107',
  '#FF9800',
  '#FF5722',
  '#795548',
  '#9E9E9E',
  '#607D8B',
];
/**
 * `Math.random()` stays below 1, so with 18 colours the index runs from 0 to 17 and the lookup
 * always finds one; 0.5 gives index 9, "#4CAF50". It is called while rendering, so the page
 * buttons change colour on every render.
 */
const randomColor = () => BASIC_COLORS[Math.floor(Math.random() * BASIC_COLORS.length)]!;

/**
 * An `Error` gives its bare message, so `new Error('无网络')` ends up as "调用失败: 无网络"; any other
 * thrown value is shown in its text form.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

/**
 * Opens a page of the route table by its path. The free-course page needs arguments that a plain
 * button cannot give, so it returns with a toast before any push.
 */
export function _navigateToPage(page: AppPage): void {
  if (page === AppPage.freeCourse) {
    Toast.show('免费课程页面需要额外参数，无法直接跳转');
    return;
  }
  // The main page is the one page pushed with an argument: its `tag` names the tab, here the learn
  // tab.
  if (page === AppPage.mainPage) MivoRouter.push(page.path, { tag: 'learn' });
  else MivoRouter.push(page.path);
}

/** Runs an awaited developer call; its failure is the toast "调用失败: " and the error. */
async function guarded(call: () => Promise<void>, success: string | null): Promise<void> {
  try {
    // The call is made inside the `try`, so a throw before its first await is caught like a later
    // rejection. Callers can therefore drop the returned promise.
    await call();
    // With null a success stays silent; a failure is still shown.
    if (success !== null) Toast.show(success);
  } catch (error) {
    Toast.show(`调用失败: ${errorText(error)}`);
  }
}

/** Sets the process-wide override to the opposite of the review mode in effect; returns the new mode. */
function flipReviewMode(): boolean {
  const config = BaseConfig.share;
  // Reads the mode in effect, not the override, so the first tap also flips a mode that came from
  // elsewhere: with false in effect the override becomes true.
  config.teacherPackOverride = !config.isTeacherPack;
  // Reads the mode back from the config, so the toast names what is really in effect.
  return config.isTeacherPack;
}

function bridgeLine(): void {
  l.i(BRIDGE_TAG, 'Bridge初始化');
}

// The module's own handlers of the host methods, run in-process: nothing goes to the host.
async function _callShowFlutterGuide(): Promise<void> {
  bridgeLine();
  await QuilletFlutterBridge.mockShowFlutterGuide();
}

async function _callOnAdDisplayCompleted(): Promise<void> {
  bridgeLine();
  await QuilletFlutterBridge.mockOnAdDisplayCompleted();
}

async function _callStartFlutterBusinessProcess(): Promise<void> {
  bridgeLine();
  await QuilletFlutterBridge.mockStartFlutterBusinessProcess();
}

/**
 * The manager is looked up at the tap, not when this module loads.
 */
const _callTryAddTeacher = () => AddTeacherManager.shared().tryAddTeacher();
const _callMarketingPopupFlow = () => MarketingPopupManager.shared().startMarketingFlow();

export function DebugPageView() {
  const navigator = useNavigator();
  // Tells asynchronous code whether the page is still there. It is a ref because a callback must
  // see the current value, not the one from the render that created it.
  const mounted = useRef(true);
  const [mockWechat, setMockWechat] = useState(false);
  // The review mode lives in `BaseConfig`, outside React, so changing it renders nothing by
  // itself; raising this counter does.
  const [, rebuild] = useState(0);

  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same refs; the cleanup would otherwise leave it false.
    mounted.current = true;
    // Reads the switch once per mount. The answer replaces whatever the state is by then,
    // including a tap made while the read was under way.
    BaseRunEnv.StorageGetValue(MOCK_WECHAT_KEY).then(
      (reply) => {
        // Only the exact text "true" counts as on; a missing reply or value is off.
        if (mounted.current) setMockWechat(reply?.value === 'true');
      },
      () => {
        // A failed read also shows the switch as off.
        if (mounted.current) setMockWechat(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const toggleMockWechat = () => {
    const on = !mockWechat;
    setMockWechat(on);
    // The label has already changed, as the state does not wait for the write, and a failed write
    // is swallowed.
    void BaseRunEnv.StorageSetValue(MOCK_WECHAT_KEY, on ? 'true' : '').catch(() => undefined);
  };

  const toggleReviewMode = () => {
    const on = flipReviewMode();
    // Renders again so that the label and colour follow the flipped mode.
    rebuild((n) => n + 1);
    Toast.show(on ? '已开启审校模式' : '已关闭审校模式');
  };

  // Closes this page, waits, then switches the main page's tab. The steps after the pop run when
  // the view is already unmounted, so they use only module-level objects and set no state here.
  const _callNavigateToLearnTab = async () => {
    try {
      // Once this page is gone a pop would close whichever page is on top, hence the check.
      if (mounted.current) navigator?.pop();
      await new Promise((resolve) => setTimeout(resolve, LEARN_SWITCH_DELAY_MS));
      // Anything but true counts as a failed switch and gives the toast, while a throw gives the
      // other message with the error text.
      if ((await MainHolder.shared.switchToTab('learn')) !== true) Toast.show('切换到学页面失败');
    } catch (error) {
      Toast.show(`跳转失败: ${errorText(error)}`);
    }
  };

  // Writes a developer switch without waiting; a rejected write is dropped, so no unhandled
  // rejection arises.
  const store = (key: string, value: string) => void BaseRunEnv.StorageSetValue(key, value).catch(() => undefined);
  // Read on every render, never copied into state, so the button cannot drift from the config.
  const reviewOn = BaseConfig.share.isTeacherPack;

  // Label, action and, for switches, the state: a boolean colours the button green or grey, and
  // undefined leaves the plain style. The text before the colon is the React key, so "审校模式: 开" and
  // "审校模式: 关" stay the same button. That part must therefore be unique in the list.
  const functions: [string, () => void, boolean?][] = [
    [
      '原生开发者页',
      () =>
        void mivoNativeBridge()
          .navigate(BaseAddress.nativeDevPage)
          .catch(() => undefined),
    ],
    ['调用定级引导', () => void guarded(_callShowFlutterGuide, null)],
    ['调用广告展示完成', () => void guarded(_callOnAdDisplayCompleted, null)],
    ['测试加老师弹窗', () => void guarded(_callTryAddTeacher, '加老师测试调用成功')],
    ['王者天天练弹窗', () => void KingDialogManager.getNotice().catch(() => undefined)],
    ['启动业务流程', () => void guarded(_callStartFlutterBusinessProcess, '业务流程启动测试调用成功')],
    ['营销弹窗流程', () => void guarded(_callMarketingPopupFlow, '营销弹窗流程调用成功')],
    [
      '清除未成年和高亮|无广告',
      () => {
        // The three clearings start side by side and each swallows its own rejection, so one that
        // fails does not hold up the others.
        void TeenageDialogManager.clearCache().catch(() => undefined);
        void PracticeKingGuideManager.clearGuide().catch(() => undefined);
        store('noAd', '');
      },
    ],
    ['更多环节', () => store('devFun', 'true')],
    ['屏蔽广告', () => store('noAd', 'true')],
    ['跳转到学页面', () => void _callNavigateToLearnTab()],
    [
      '年级领课',
      () =>
        void GradeManager.shared()
          .getGrade()
          .catch(() => undefined),
    ],
    [`模拟微信未安装: ${mockWechat ? '开' : '关'}`, toggleMockWechat, mockWechat],
    [`审校模式: ${reviewOn ? '开' : '关'}`, toggleReviewMode, reviewOn],
  ];

  return (
    <div
      data-testid="debug-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <header
        style={{ flex: 'none', height: 48, display: 'flex', alignItems: 'center', gap: 8, background: '#FFEBEE' }}
      >
        <button
          type="button"
          aria-label="返回"
          onClick={() => navigator?.pop()}
          style={{ border: 'none', background: 'none', padding: 8, font: 'inherit' }}
        >
          <span style={{ display: 'block', width: 24, height: 24 }}>
            <SvgAssetWeb path="assets/svg/ic_back.svg" />
          </span>
        </button>
        <h1 style={{ margin: 0, fontSize: rdp125(16), fontWeight: 600 }}>调试页面</h1>
      </header>
      <div style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', padding: 16, textAlign: 'left' }}>
        <Heading>功能测试</Heading>
        <Wrap gap={6} run={2}>
          {functions.map(([label, action, on]) => (
            <button
              key={label.split(':')[0]}
              type="button"
              onClick={action}
              data-on={on === undefined ? undefined : String(on)}
              style={{
                ...buttonStyle,
                ...(on === undefined ? {} : { background: on ? '#4CAF50' : '#9E9E9E', color: '#FFFFFF' }),
              }}
            >
              {label}
            </button>
          ))}
        </Wrap>
        <Heading>业务页面</Heading>
        <Wrap gap={6} run={2}>
          {AppPage.values.map((page) => (
            <button
              key={page.name}
              type="button"
              onClick={() => _navigateToPage(page)}
              style={{ ...buttonStyle, background: randomColor(), color: '#FFFFFF' }}
            >
              {routeLabel(page)}
            </button>
          ))}
        </Wrap>
        <Heading>Demo页面</Heading>
        <Wrap gap={12} run={12}>
          {[..._debugRoute].map(([label, build]) => (
            <button
              key={label}
              type="button"
              onClick={() => void navigator?.push(new PageRoute({ name: label }, build))}
              style={buttonStyle}
            >
              {label}
            </button>
          ))}
        </Wrap>
      </div>
    </div>
  );
}

/** One style for every button of the page. */
const buttonStyle: CSSProperties = {
  padding: '4px 8px',
  borderRadius: 8,
  border: 'none',
  background: '#E3F2FD',
  color: '#1565C0',
  font: 'inherit',
  fontSize: 14,
};

function Heading({ children }: { children: ReactNode }) {
  return <h2 style={{ fontSize: 18, fontWeight: 700, margin: '10px 0' }}>{children}</h2>;
}

/**
 * Lays buttons out in rows that wrap: `gap` is the space between neighbours in a row and `run` the
 * space between rows, so 6 and 2 give tight lines.
 */
function Wrap({ gap, run, children }: { gap: number; run: number; children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: gap, rowGap: run }}>{children}</div>;
}
