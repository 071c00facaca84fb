/*
 * Checks the body of each response for a login code of 1001 or 1005 and, on a match, hands the
 * logout steps to a throttle without waiting for them. The response is returned either way, so the
 * caller still sees the rejected answer. Failed requests take a separate path that writes log
 * lines and starts no logout.
 */
import { parseStrictInt, textForm, type HttpResponse, type Interceptor, type Navigator } from '@nubrix/toolkit';
import { mivoNativeBridge } from 'mivo_bridge_constraint';
import { BaseConfig } from '../../base/config/base_config';
import { laterParts } from '../../base/later_parts';
import { l } from '../../base/log/log';
import { isJsonObject, typeName } from '../model/json';
import type { HttpError, HttpErrorType } from './http_error';
import { bodyText, fullUri } from './log_interceptor';
import { redactUrl } from './redact';

const TAG = 'NubrixRespInterceptor';
const ERROR_TAG = 'HttpRespInterceptor';
const INVALID_LOGIN_CODES = [1001, 1005];

/**
 * The Record type keeps this table complete: a new error kind does not compile until it has a line
 * here.
 */
const KIND_LINES: Record<HttpErrorType, string> = {
  unknown: 'Potential network or DNS issue.',
  connectionTimeout: 'Connection timeout.',
  receiveTimeout: 'Receive timeout.',
  sendTimeout: 'Send timeout.',
  badCertificate: 'Bad certificate error.',
  cancel: 'Request canceled.',
  connectionError: 'Connection error.',
  badResponse: 'Received an invalid response.',
};

/**
 * Logs the user out when the service no longer accepts the login, and logs every
 * failed request by kind. Responses and errors pass on unchanged.
 */
export class NubrixRespInterceptor implements Interceptor {
  onResponse(response: HttpResponse): HttpResponse {
    l.i(TAG, `Response URI: ${redactUrl(response.realUri ?? '')}, Status: ${response.status}`);
    const body: unknown = response.data;
    // Only a JSON object can carry the codes; a list, a text or a missing body is returned
    // unchecked.
    if (isJsonObject(body)) {
      const { status, subCode } = body;
      l.d(
        TAG,
        `响应数据 - status: ${textForm(status)} (${typeName(status)}), subCode: ${textForm(subCode)} (${typeName(subCode)})`,
      );
      // Either member is enough: { status: 200, subCode: '1005' } leads to a logout just as {
      // status: 1001 } does.
      const statusMatches = isInvalidLoginCode(status);
      const subCodeMatches = isInvalidLoginCode(subCode);
      if (statusMatches || subCodeMatches) {
        l.d(TAG, `检测到无效token代码 - status匹配: ${statusMatches}, subCode匹配: ${subCodeMatches}`);
        l.w(TAG, `Token invalid detected - status/subCode: ${textForm(status ?? subCode)}, triggering logout`);
        // The promise is dropped so that the response is not held up. No unhandled rejection can
        // follow, because logoutSequence catches its own failures.
        laterParts().invalidLoginThrottle(() => void logoutSequence());
      }
    }
    return response;
  }

  onError(error: HttpError): void {
    const options = error.config;
    l.e(ERROR_TAG, `Error occurred on path: ${options?.url ?? ''}, URL: ${options ? redactUrl(fullUri(options)) : ''}`);
    l.e(ERROR_TAG, `Error type: ${error.type}`);
    if (!error.response) {
      l.e(ERROR_TAG, 'No response received from server.');
    } else {
      l.e(ERROR_TAG, `Status code: ${error.response.status}`);
      l.e(ERROR_TAG, `Response data: ${bodyText(error.response.data)}`);
    }
    l.e(ERROR_TAG, KIND_LINES[error.type]);
  }
}

/** An integer, or a plain decimal text, equal to 1001 or 1005. */
export function isInvalidLoginCode(value: unknown): boolean {
  let code: number | null = null;
  // 1001.5 fails isInteger, and "1001.0" or "1001x" fails the pattern, so the code stays null and
  // the answer is false.
  if (typeof value === 'number' && Number.isInteger(value)) code = value;
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value)) code = parseStrictInt(value);
  return code !== null && INVALID_LOGIN_CODES.includes(code);
}

/** Runs detached from the response; a failure is logged and ends the sequence. */
async function logoutSequence(): Promise<void> {
  try {
    // The order matters: login starts only after logout has finished, and the pages are popped
    // last. A failure in either call skips the steps after it.
    await laterParts().logout();
    await mivoNativeBridge().needStartLogin();
    const navigator = BaseConfig.appContext as Navigator;
    const first = navigator.routes[0];
    navigator.popUntil((route) => route === first);
    l.i(TAG, 'Logout process completed successfully');
  } catch (error) {
    l.e(TAG, `Error during logout process: ${textForm(error)}`);
  }
}
