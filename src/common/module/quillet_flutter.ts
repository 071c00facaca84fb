/*
 * Answers the calls the host makes into the page by method name, and lets the developer page run
 * the same handlers directly. A handler checks its arguments, logs its progress and returns a
 * plain object with `isSuccess`. The business process refreshes the login first and starts the
 * marketing flow only once that has succeeded. The module at the end hands the bridge to the
 * framework.
 */
import { stackOf, textForm } from '@nubrix/toolkit';
import { MivoFlutterApi, MivoModule, type MivoFlutterHandler } from 'mivo_module';
import { laterParts } from '../../base/later_parts';
import { l } from '../../base/log/log';

const TAG = 'MivoFlutterBridge';

/**
 * Null and an absent key give the fallback, but a value of another type throws: `autoStart:
 * 'false'` raises a TypeError and is not quietly read as true.
 */
function optional<T>(args: Record<string, unknown> | null, key: string, kind: 'string' | 'boolean', fallback: T): T {
  const value = args?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== kind) throw new TypeError(`${key}: expected ${kind}, got ${textForm(value)}`);
  return value as T;
}

/** The app module's host-callable methods. */
export class QuilletFlutterBridge extends MivoFlutterApi {
  get methodMap(): Record<string, MivoFlutterHandler> {
    return {
      startFlutterBusinessProcess: (args) => startFlutterBusinessProcess(args),
      showFlutterGuide: async (args) => {
        const show = optional(args, 'show', 'boolean', true);
        l.i(TAG, '开始处理 showFlutterGuide 调用');
        l.i(TAG, `接收到原生信息 showFlutterGuide: ${show}`);
        if (!show) l.i(TAG, 'show 参数为 false，跳过年级数据获取');
        return { isSuccess: true };
      },
      onAdDisplayCompleted: async () => {
        l.i(TAG, '开始处理 onAdDisplayCompleted 调用');
        try {
          await laterParts().tryAddTeacher();
          l.i(TAG, '尝试加老师处理成功');
          return { isSuccess: true, message: '尝试加老师处理成功' };
        } catch (error) {
          // The error is turned into an answer, so the host sees `isSuccess: false` with a text
          // instead of a rejected call.
          l.e(TAG, `尝试加老师时发生异常: ${textForm(error)}`);
          l.e(TAG, `异常堆栈: ${stackOf(error)}`);
          return { isSuccess: false, error: `尝试加老师失败: ${textForm(error)}` };
        }
      },
    };
  }

  /** Developer page: runs a handler directly, bypassing the channel. Never raises. */
  static async mockStartFlutterBusinessProcess(): Promise<void> {
    await mock(
      'startFlutterBusinessProcess',
      '开始模拟调用 startFlutterBusinessProcess',
      { processType: 'debug_test', autoStart: true },
      '未找到 startFlutterBusinessProcess 方法',
      '模拟业务流程调用结果: ',
      '模拟业务流程调用时发生异常: ',
    );
  }

  static async mockOnAdDisplayCompleted(): Promise<void> {
    await mock(
      'onAdDisplayCompleted',
      '开始模拟尝试加老师',
      { success: true },
      '未找到 onAdDisplayCompleted 方法',
      '模拟尝试加老师调用结果: ',
      '模拟尝试加老师调用时发生异常: ',
    );
  }

  static async mockShowFlutterGuide(): Promise<void> {
    await mock(
      'showFlutterGuide',
      '开始模拟调用 showFlutterGuide',
      { show: true },
      '未找到 showFlutterGuide 方法',
      null,
      '模拟调用时发生异常: ',
    );
  }
}

async function startFlutterBusinessProcess(args: Record<string, unknown> | null): Promise<Record<string, unknown>> {
  // Both reads stand outside the `try`, so a wrongly typed argument rejects the call instead of
  // giving an `isSuccess: false` answer.
  const processType = optional(args, 'processType', 'string', 'default');
  const autoStart = optional(args, 'autoStart', 'boolean', true);
  l.i(TAG, '开始处理 startFlutterBusinessProcess 调用');
  l.i(TAG, `接收到原生信息 startFlutterBusinessProcess: processType=${processType}, autoStart=${autoStart}`);
  if (!autoStart) {
    l.i(TAG, 'autoStart 参数为 false，跳过业务流程执行');
    return { isSuccess: true, processType, message: '业务流程准备就绪' };
  }
  try {
    l.i(TAG, '开始刷新用户信息');
    // When the refresh rejects, control jumps to the `catch` and the marketing flow is not
    // started.
    await laterParts().refreshLogin();
    l.i(TAG, '用户信息刷新完成');
    l.i(TAG, `开始执行业务流程: ${processType}`);
    await laterParts().startMarketingFlow();
    l.i(TAG, `业务流程执行成功: ${processType}`);
    return { isSuccess: true, processType, message: '业务流程启动成功' };
  } catch (error) {
    l.e(TAG, `执行业务流程时发生异常: ${textForm(error)}`);
    l.e(TAG, `异常堆栈: ${stackOf(error)}`);
    return { isSuccess: false, error: `业务流程启动失败: ${textForm(error)}` };
  }
}

async function mock(
  method: string,
  first: string,
  args: Record<string, unknown>,
  missing: string,
  resultLine: string | null,
  failureLine: string,
): Promise<void> {
  l.i(TAG, first);
  try {
    const handler = new QuilletFlutterBridge().methodMap[method];
    if (!handler) {
      l.e(TAG, missing);
      return;
    }
    // The `await` inside the `try` matters: returning the promise unawaited would let a handler's
    // rejection escape the `catch` and reach the developer page.
    const result = await handler(args);
    // A null `resultLine` means the result is not logged, as for `showFlutterGuide`.
    if (resultLine !== null) l.i(TAG, resultLine + textForm(result));
  } catch (error) {
    l.e(TAG, failureLine + textForm(error));
    l.e(TAG, `异常堆栈: ${stackOf(error)}`);
  }
}

/** The app's one feature module. */
export class quillet_flutter extends MivoModule {
  async init(): Promise<void> {}
  get flutterApi(): MivoFlutterApi {
    // Each read of this getter logs the line and builds a new bridge.
    l.i(TAG, 'Bridge初始化');
    return new QuilletFlutterBridge();
  }
  get grayscaleKeys(): string[] {
    return [];
  }
}
