/*
 * Receives method calls from the host and turns each into a JSON reply. Navigation and pop are
 * handled here against the router; other names are looked up in the merged modules' method map.
 * Failures are caught and returned as error replies with a status, so the host gets an answer
 * instead of a rejected call.
 */
import { MethodChannel, textForm } from '@nubrix/toolkit';
import { INTERNAL_CHANNEL, MivoFlutterResponse, MivoModuleManager } from 'mivo_module';
import { MivoRouter } from 'mivo_router';
import { BaseConfig } from '../../base/config/base_config';
import { laterParts } from '../../base/later_parts';
import { l } from '../../base/log/log';
import { isJsonObject } from '../model/json';

const TAG = 'MivoFlutterBridge';

/** Answers the host's calls in; creating it installs the handler on the internal channel. */
export class MivoFlutterBridge {
  readonly channel = new MethodChannel(INTERNAL_CHANNEL);

  constructor() {
    this.channel.setMethodCallHandler(async (method, args) => (await this.handle(method, args)).toJson());
  }

  async handle(method: string, args: unknown): Promise<MivoFlutterResponse> {
    l.i(TAG, `收到原生方法调用: ${method}, 参数: ${textForm(args)}`);
    try {
      // The await matters: returning the bare promise would let a rejection slip past this catch
      // block.
      if (method === 'navigate') return await this.navigate(args);
      if (method === 'pop') {
        l.i(TAG, '执行返回操作');
        MivoRouter.pop();
        return MivoFlutterResponse.success({});
      }
      return await this.callModule(method, args);
    } catch (error) {
      l.e(TAG, `处理原生方法调用异常: ${method}, 错误: ${textForm(error)}`);
      return MivoFlutterResponse.error({ msg: textForm(error), status: 404 });
    }
  }

  /**
   * Arguments are checked before anything moves, so a bad tag leaves the route stack as it was. A
   * missing or null tag means no tab switch.
   */
  private async navigate(args: unknown): Promise<MivoFlutterResponse> {
    if (!isJsonObject(args)) throw new TypeError(`navigate: arguments must be a map, got ${textForm(args)}`);
    const url = args.url ?? '';
    if (typeof url !== 'string') throw new TypeError(`navigate: url must be a text, got ${textForm(url)}`);
    const tag = args.tag ?? null;
    if (tag !== null && typeof tag !== 'string')
      throw new TypeError(`navigate: tag must be a text, got ${textForm(tag)}`);
    l.i(TAG, `执行导航: ${url}, tag: ${textForm(tag)}`);
    if (url === '/nubrix/mainPage' && tag !== null) {
      const navigator = BaseConfig.appContext;
      const first = navigator.routes[0];
      // Compares route objects, not names, so a second main page higher in the stack is popped as
      // well.
      navigator.popUntil((route) => route === first);
      l.i(TAG, `检测到 mainPage 导航请求，切换到 tab: ${tag}`);
      // When the switch reports false, control falls through and the main page is pushed like any
      // other url.
      if (await laterParts().switchToTab(tag)) return MivoFlutterResponse.success({});
    }
    MivoRouter.push(url);
    return MivoFlutterResponse.success({});
  }

  /**
   * Has its own catch so that a failing handler answers -1; rethrown, it would become the 404 of
   * handle.
   */
  private async callModule(method: string, args: unknown): Promise<MivoFlutterResponse> {
    const handler = MivoModuleManager._flutterApi.methodMap.get(method);
    if (!handler) {
      l.w(TAG, `未找到方法: ${method}`);
      return MivoFlutterResponse.error();
    }
    try {
      // Missing arguments count as an empty map, so a handler can be called without any; a list is
      // still refused.
      const given = args ?? {};
      if (!isJsonObject(given)) throw new TypeError(`arguments must be a map, got ${textForm(given)}`);
      const json = JSON.stringify(given);
      l.i(TAG, `调用方法: ${method}, 处理参数: ${json}`);
      // The handler gets a deep copy made through JSON.
      const result = await handler(JSON.parse(json) as Record<string, unknown>);
      l.i(TAG, `方法执行成功: ${method}, 返回数据: ${textForm(result)}`);
      return MivoFlutterResponse.success(result);
    } catch (error) {
      l.e(TAG, `方法执行异常: ${method}, 错误: ${textForm(error)}`);
      return MivoFlutterResponse.error({ msg: textForm(error), status: -1 });
    }
  }
}
