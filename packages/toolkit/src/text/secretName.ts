/**
 * The one rule for which names hold credentials or phone numbers (header names, body
 * and query keys): log lines mask their values. The app's and the plug-ins' HTTP logs share it.
 */
const SECRET_NAME = /authorization|cookie|token|mobile|phone/i;

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name);
}
