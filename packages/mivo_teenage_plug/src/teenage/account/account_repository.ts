/**
 * Sends SMS codes for the set-up ("5") and forgotten-password ("6") flows. A counter in the
 * host store puts every send after the first of a 24-hour window behind the human
 * verification; the phone number travels RSA-encrypted, or signed when no key is handed out.
 * Phone numbers, codes and keys are never written to a log line.
 */
import { textForm } from '@nubrix/toolkit';
import type { HttpClient } from '@nubrix/toolkit';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';
import { DeviceUtils } from '../base/device_utils';
import { _Loading } from '../base/loading';
import { QUIET_REQUEST } from '../transport/custom_resp_interceptor';
import { teenageHttpClient } from '../transport/teenage_http_client';
import { ManMachineView } from '../web/man_machine_view';
import { BUILT_IN_PUBLIC_KEY, MivoEncryptor, PhoneValidator, aes128Encrypt } from './mivo_encryptor';

export const VERIFY_COUNT_KEY = '_verifyCountKey';
export const VERIFY_COUNT_TIME_KEY = '_verifyCountTimeKey';
export const SEND_CODE_PATH = '/api/user-center/code/sendCode/v3';
export const PHONE_KEY_PATH = '/api/user-center/encryption-keys/mobile_enc_tranc';
const WINDOW_SECONDS = 86_400;

type Body = Record<string, unknown>;
type OnResult = (sent: boolean) => void;
const isObject = (v: unknown): v is Body => v !== null && typeof v === 'object' && !Array.isArray(v);
const errorText = (error: unknown) => (error instanceof Error ? error.message : textForm(error));

interface PhoneKey {
  version: string;
  alg: string;
  phone: string;
}

/** The current time in microseconds as 16 digits: the per-request AES key text. */
function microsecondText(): string {
  const micros = Math.floor((performance.now() * 1000) % 1000);
  return `${Date.now()}${`${micros}`.padStart(3, '0')}`;
}

export class AccountRepository {
  readonly nationalCode = '86';
  private phone: string | null = null;
  private _verifyCount = 1;
  /** Set while a send waits for the environment, before its loading layer takes the taps. */
  private startingSend = false;
  /** The extra fields of the last reply that demanded a human verification. */
  humanParams: Record<string, string> = {};
  private readonly ready: Promise<void>;

  constructor(
    private readonly plug = MivoTeenagePlug.instance,
    private readonly http: () => HttpClient = () => teenageHttpClient.instance,
    private readonly publicKey = BUILT_IN_PUBLIC_KEY,
  ) {
    this.ready = this._initState();
  }

  private async _initState(): Promise<void> {
    try {
      const stored = await this.plug.operationNativeValueGet(VERIFY_COUNT_KEY);
      const n = /^-?\d+$/.test(stored) ? Number.parseInt(stored, 10) : 1;
      this._verifyCount = Number.isSafeInteger(n) && n >= 1 ? n : 1;
    } catch {
      this._verifyCount = 1;
    }
  }

  get verifyCount(): number {
    return this._verifyCount;
  }
  set verifyCount(n: number) {
    this._verifyCount = n;
    void this.plug.operationNativeValueSet(VERIFY_COUNT_KEY, `${n}`);
    void this.plug.operationNativeValueSet(VERIFY_COUNT_TIME_KEY, `${Date.now()}`);
  }

  private async _checkVerityCodeExpired(): Promise<void> {
    try {
      const stored = await this.plug.operationNativeValueGet(VERIFY_COUNT_TIME_KEY);
      if (stored === '') return;
      if (!/^\d+$/.test(stored)) throw new Error(`not a time: ${stored.slice(0, 40)}`);
      const elapsedSeconds = Math.floor((Date.now() - Number.parseInt(stored, 10)) / 1000);
      if (elapsedSeconds > WINDOW_SECONDS) {
        this.verifyCount = 1;
        this.humanParams = {};
      }
    } catch (error) {
      void this.plug.loge(`校验验证码过期异常:${errorText(error)}`);
    }
  }

  /** The entry point of every page: tests the number, then starts the send. */
  async tapReacquire(
    operate: string,
    onSent: () => void,
    options: { phoneNumber?: string; checkFailCallback?: () => void } = {},
  ): Promise<void> {
    const { phoneNumber, checkFailCallback } = options;
    if (phoneNumber !== undefined && !PhoneValidator.isValidPhoneNumber(phoneNumber)) {
      void this.plug.toastError('请输入正确的手机号');
      checkFailCallback?.();
      return;
    }
    // Until the loading layer is up a second tap would start a second send.
    if (this.startingSend) return;
    this.startingSend = true;
    let environment: string;
    try {
      environment = await this.plug.getEnvironment();
    } finally {
      this.startingSend = false;
    }
    _Loading.show();
    void this.getVerifyCode(
      environment,
      (sent) => {
        void _Loading.dismiss();
        if (!sent) return;
        onSent();
        void this.plug.toastSuccess('发送成功');
      },
      operate,
      phoneNumber ?? null,
    );
  }

  async getVerifyCode(environment: string, onResult: OnResult, operate: string, phone: string | null): Promise<void> {
    this.phone = phone;
    // The stored count is read at creation; a send right after must not miss it.
    await this.ready;
    await this._checkVerityCodeExpired();
    if (this.verifyCount <= 1) await this._requestVerifyCode({ operate }, environment, onResult);
    else this._showHumanVerity(operate, environment, onResult);
  }

  private async _requestVerifyCode(body: Body, environment: string, onResult: OnResult): Promise<void> {
    try {
      body.nationalCode = this.nationalCode;
      const packageName = await DeviceUtils.instance.getPackageName();
      _Loading.show();
      const phone = this.phone;
      const key = await this._requestEncryptionData(phone);
      let payload: Body;
      if (key !== null) {
        body.mobile_PublicEncryptData = { version: key.version, alg: key.alg, cipherText: key.phone };
        body.packageName = packageName;
        payload = body;
      } else {
        body.mobile = phone;
        body.packageName = packageName;
        payload = phone !== null ? await this._encrypted(body) : body;
      }
      const response = await this.http().post<unknown>(SEND_CODE_PATH, payload);
      void _Loading.dismiss();
      const data = response.data;
      if (data === null || data === undefined) {
        void this.plug.toastError('获取验证码失败');
        onResult(false);
        return;
      }
      const fields: Record<string, string> = {};
      if (isObject(data)) for (const [k, v] of Object.entries(data)) fields[k] = v === undefined ? 'null' : textForm(v);
      const status = 'status' in fields ? fields.status : '2';
      if (status === '1') {
        this.verifyCount = this.verifyCount + 1;
        this.humanParams = {};
        onResult(true);
      } else if (status === '2') {
        delete fields.status;
        this.humanParams = fields;
        this._showHumanVerity(
          typeof body.operate === 'string' ? body.operate : textForm(body.operate),
          environment,
          onResult,
        );
      } else {
        // Not confirmed as sent: a failure, not a success the caller never hears of.
        void this.plug.toastError('获取验证码失败');
        onResult(false);
      }
    } catch (error) {
      void this.plug.loge(`_requestVerifyCode:${errorText(error)}`);
      void _Loading.dismiss();
      onResult(false);
    }
  }

  private async _requestEncryptionData(phone: string | null): Promise<PhoneKey | null> {
    if (phone === null) return null;
    try {
      const response = await this.http().get<unknown>(PHONE_KEY_PATH, QUIET_REQUEST);
      const data = response.data;
      if (!isObject(data)) return null;
      const { key, alg, version } = data;
      if (typeof key !== 'string' || typeof alg !== 'string' || typeof version !== 'string') return null;
      return { version, alg, phone: await MivoEncryptor.rsaEncrypt(phone, key) };
    } catch (error) {
      void this.plug.loge(`获取服务器手机号加密密钥失败:${errorText(error)}`);
      return null;
    }
  }

  /** Form B: the plain body, then "pairVersion", the RSA-wrapped key text and the AES "sign". */
  private async _encrypted(body: Body): Promise<Body> {
    const copy: Body = { ...body };
    const keyText = microsecondText();
    const sign = await aes128Encrypt(JSON.stringify(body), keyText);
    const secKey = await MivoEncryptor.rsaEncrypt(keyText, this.publicKey);
    copy.pairVersion = 'n1';
    copy.secKey = secKey;
    copy.sign = sign;
    return copy;
  }

  private _showHumanVerity(operate: string, environment: string, onResult: OnResult): void {
    ManMachineView.show(
      environment,
      (success, fields) => {
        if (!success) {
          onResult(false);
          return;
        }
        const body: Body = { ...fields };
        body.operate = operate;
        void this._requestVerifyCode(body, environment, onResult);
      },
      this.humanParams,
      this.verifyCount,
    );
  }
}

let shared: AccountRepository | null = null;
/** The one instance every page shares, created on first use. */
export const accountRepository = {
  get instance(): AccountRepository {
    return (shared ??= new AccountRepository());
  },
  resetForTesting(): void {
    shared = null;
  },
};
