import { HttpHeaders, textForm, type HttpResponse, type Interceptor, type RequestConfig } from '@nubrix/toolkit';
import { BaseConfig } from '../../base/config/base_config';
import { l } from '../../base/log/log';
import { liteHomeBridge } from '../bridge/home_bridge';
import { isBytes, isJsonObject } from '../model/json';
import { bodyText, fullUri } from './log_interceptor';
import { redactHeaders, redactHostHeaders, redactUrl } from './redact';

const TAG = 'HeaderEncodeInterceptor';

/**
 * Has the host sign every request (new headers and a new path) and decode bodies
 * that only it can read (content encoding "jz").
 */
export class HeaderEncodeInterceptor implements Interceptor {
  async onRequest(options: RequestConfig): Promise<RequestConfig> {
    // The host signs the complete header map, so the body's content type must be in it now,
    // not added later by the client's body step.
    const contentType = bodyContentType(options.data);
    if (contentType && !options.headers.has('content-type')) options.headers.set('Content-Type', contentType);
    const headers = options.headers.toJSON();
    const uri = fullUri(options);
    const url = new URL(uri);
    const baseUrl = options.baseURL ?? '';
    l.i(TAG, `请求开始：原始 Path：${url.pathname}, Headers：${textForm(redactHeaders(headers))}`);
    l.i(TAG, `请求开始：原始 uri：${redactUrl(uri)}, baseUrl：${baseUrl}`);

    // The host signs the real values: this text is never masked.
    const info = await liteHomeBridge().getEncodeRequest(JSON.stringify(headers), url.hostname, url.pathname);
    if (!info) {
      l.i(TAG, '加密请求返回为空，继续使用原始请求');
      return options;
    }

    let newHeaders: unknown;
    try {
      newHeaders = JSON.parse(info.headerStr);
    } catch {
      // The parser's message quotes the text, which holds the signed headers.
      throw new TypeError('headerStr is not valid JSON');
    }
    if (!isJsonObject(newHeaders)) throw new TypeError(`headerStr is not a JSON object: ${typeof newHeaders}`);
    options.headers = HttpHeaders.from(newHeaders);
    // The host's map is the whole set: the client must not add a content type of its own.
    options.exactHeaders = true;

    const newUri = new URL(uri);
    newUri.pathname = info.newPath;
    // The new path is the whole URL path: a base URL with a path of its own must not prefix it again.
    options.baseURL = newUri.origin;
    options.url = newUri.pathname;
    // The query moves from the URL into the parameters, so it goes out exactly once.
    if (newUri.search !== '') options.params = Object.fromEntries(newUri.searchParams);

    if (await networkEncodeSwitch()) {
      options.declaredResponseType = options.responseType;
      options.responseType = 'arraybuffer';
    }

    l.i(TAG, `加密后的 Path：${options.url}, 加密后的 Headers：${textForm(redactHostHeaders(options.headers))}`);
    l.i(TAG, `加密后的：原始 uri：${redactUrl(uri)}, baseUrl：${baseUrl}`);
    return options;
  }

  async onResponse(response: HttpResponse): Promise<HttpResponse> {
    l.i(TAG, `收到响应：原始响应数据：${bodyText(response.data)}`);
    l.i(TAG, `响应 Headers：${textForm(redactHeaders(response.headers))}`);

    if (contentEncodings(response).includes('jz')) {
      l.i(TAG, '响应内容包含 jz 编码，开始解码...');
      const body: unknown = response.data;
      if (!isBytes(body)) throw new TypeError('a "jz" body must arrive as bytes');
      const decoded = await liteHomeBridge().getDecodeResponse(JSON.stringify(Array.from(body)));
      response.data = JSON.parse(decoded) as unknown;
      l.i(TAG, `解码后的响应数据：${bodyText(response.data)}`);
      return response;
    }

    l.i(TAG, '响应内容不包含 jz 编码，直接返回');
    // With encoding on, a plain reply still arrives as bytes: give the operation what it asked for.
    if (isBytes(response.data)) {
      const restored = restoreBody(response.data, response.config.declaredResponseType);
      if (restored !== undefined) response.data = restored;
    }
    return response;
  }
}

/**
 * The content type the client or the web view would give this body when none is set.
 * Bodies whose type the page cannot know ahead (form data with its boundary, blobs) get none.
 */
function bodyContentType(data: unknown): string | undefined {
  if (data === undefined || data === null) return undefined;
  if (data instanceof URLSearchParams) return 'application/x-www-form-urlencoded;charset=utf-8';
  if (typeof data === 'string') return 'text/plain;charset=UTF-8';
  if (Array.isArray(data) || isJsonObject(data)) return 'application/json';
  return undefined;
}

/** The network-encoding switch; asked of the host while unknown, on when that fails. */
async function networkEncodeSwitch(): Promise<boolean> {
  l.d(TAG, '[EncryptSwitch] 开始检查网络加密配置状态');
  const cached = BaseConfig.share.appConfig?.isNetworkEncode;
  let on: boolean;
  if (cached !== undefined) {
    on = cached;
    l.d(TAG, `[EncryptSwitch] 使用已缓存配置，加密开关: ${on}`);
  } else {
    l.w(TAG, '[EncryptSwitch] appConfig 未初始化或加密开关为空，开始实时查询原生配置');
    try {
      await BaseConfig.share.setAppConfig();
      on = BaseConfig.share.appConfig?.isNetworkEncode ?? true;
      l.i(TAG, `[EncryptSwitch] 原生配置查询成功，加密开关: ${on}`);
    } catch (error) {
      l.e(TAG, `[EncryptSwitch] 查询原生配置失败: ${textForm(error)}，使用默认值: true`);
      on = true;
    }
  }
  l.i(TAG, `[EncryptSwitch] 最终网络加密状态 >> ${on ? '已开启' : '已关闭'}`);
  return on;
}

/** Every value of "content-encoding", also when several arrive joined by commas. */
function contentEncodings(response: HttpResponse): string[] {
  const raw = response.headers.get('content-encoding');
  if (raw === undefined) return [];
  return raw.split(',').map((v) => v.trim());
}

/** Valid UTF-8 becomes the text a text operation asked for, or parsed JSON; anything else stays bytes. */
function restoreBody(bytes: Uint8Array, declared: string | undefined): unknown {
  if (declared !== undefined && declared !== 'json' && declared !== 'text') return undefined;
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
  if (declared === 'text') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
