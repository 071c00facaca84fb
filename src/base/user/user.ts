/**
 * PLACEHOLDER (login-store step): the process-wide login state is built later; the
 * HTTP client's invalid-login rule and the host's business process already call it.
 */
import { l } from '../log/log';

export class User {
  static async logout(): Promise<void> {
    l.i('User', '退出登录（占位）');
  }

  /** Refreshes the login state; the placeholder has nothing to refresh. */
  static async checkAuthentication(_showLoading = true): Promise<void> {}
}
