import { HttpClientError, textForm, type HttpClient } from '@nubrix/toolkit';
import { l } from '../../base/log/log';
import { ApiResult } from '../model/api_result';
import type { BaseResult, Envelope } from '../model/base_result';
import { HttpError, HttpErrorType, toHttpError } from './http_error';
import { pageDio } from './net_manager';

const KIND_TEXTS: Record<Exclude<HttpErrorType, 'badResponse'>, string> = {
  connectionTimeout: '连接超时，请检查您的网络',
  sendTimeout: '发送请求超时，请稍后重试',
  receiveTimeout: '接收响应超时，请稍后重试',
  badCertificate: '服务器证书验证失败',
  cancel: '请求已取消',
  connectionError: '连接错误，请检查您的网络',
  unknown: '未知网络错误',
};

const STATUS_TEXTS: Record<number, string> = {
  401: '授权失败，请重新登录',
  403: '无权限访问该资源',
  404: '请求的资源不存在',
  500: '服务器内部错误',
};

/** The failure text a user sees for an error of the REST layer. */
export function failureText(error: unknown): string {
  if (!(error instanceof HttpClientError)) return textForm(error);
  const failure = error instanceof HttpError ? error : toHttpError(error);
  if (failure.type !== HttpErrorType.badResponse) return KIND_TEXTS[failure.type];
  const response = failure.response;
  const byStatus = response ? STATUS_TEXTS[response.status] : undefined;
  return byStatus ?? `服务器响应异常: ${response?.statusText || '未知错误'}`;
}

/**
 * The base of every REST client: it calls its generated interface, tests the
 * envelope and returns an `ApiResult`. A client method never throws.
 */
export abstract class AppClient {
  /** The process-wide HTTP client, taken when the client is constructed. */
  protected readonly dio: HttpClient = pageDio();
  /** The client's class name for log lines; written out because bundling renames classes. */
  protected abstract readonly tag: string;

  async handleError<T>(error: unknown, stackTrace: unknown, tag: string): Promise<ApiResult<T>> {
    l.e(tag, '获取数据失败 >>> ', { error, stackTrace });
    return ApiResult.failure<T>(failureText(error));
  }

  /** The usual client method: a failure with the service's message when the envelope has no data. */
  protected async fromEnvelope<T>(call: () => Promise<Envelope<T>>): Promise<ApiResult<T>> {
    try {
      const envelope = await call();
      return envelope.noData ? ApiResult.failure<T>(envelope.message) : ApiResult.success(envelope.data);
    } catch (error) {
      return this.handleError<T>(error, stackOf(error), this.tag);
    }
  }

  /** For replies without data of interest: success when the code is "SUCCESS", the message in both cases. */
  protected async fromCode(call: () => Promise<BaseResult<unknown>>): Promise<ApiResult<never>> {
    try {
      const envelope = await call();
      return envelope.code === 'SUCCESS'
        ? ApiResult.success<never>(null, envelope.message)
        : ApiResult.failure<never>(envelope.message);
    } catch (error) {
      return this.handleError<never>(error, stackOf(error), this.tag);
    }
  }
}

export function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : '';
}
