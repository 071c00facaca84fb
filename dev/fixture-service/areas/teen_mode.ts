import { createDecipheriv } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { HttpResponse, http, type HttpHandler } from 'msw';
import forge from 'node-forge';
import { endpoint, jsonObject, ok } from '../respond';
import { Saved } from '../saved';

/**
 * The teen-mode service under "/api/user-center/". Its state lives for the service's run,
 * per package name, until `POST /__fixture/clear`.
 */
interface TeenModeRecord {
  teenModeStatus: number;
  teenModeMobile: string | null;
  teenModePwd: string | null;
  onlineDuration: number;
  /** Whether now lies in the night window; null: by the clock (22:00 to 6:00). */
  night: boolean | null;
}

const SAMPLE_MOBILE = '13800138000';
/** The parental password of the sample set-ups. */
export const FIXTURE_TEEN_PASSWORD = '2580';
const on = { teenModeStatus: 1, teenModeMobile: SAMPLE_MOBILE, teenModePwd: FIXTURE_TEEN_PASSWORD, onlineDuration: 0 };
/** The parental password of the sample whose usage limit is reached. */
export const FIXTURE_LIMIT_PASSWORD = '1234';

/**
 * Sample set-ups by package name (the host's device data choose one; names below a sample's
 * name get a record of their own, so parallel tests keep theirs); any other package starts
 * never set up.
 */
export const TEEN_MODE_SAMPLES: Readonly<Record<string, Readonly<TeenModeRecord>>> = {
  'com.lumo.kel.sorb.teen_on': { ...on, night: null },
  'com.lumo.kel.sorb.teen_off': { ...on, teenModeStatus: 2, night: null },
  'com.lumo.kel.sorb.teen_night': { ...on, night: true },
  'com.lumo.kel.sorb.teen_day': { ...on, night: false },
  'com.lumo.kel.sorb.teen_limit': { ...on, teenModePwd: FIXTURE_LIMIT_PASSWORD, onlineDuration: 40, night: false },
};

const records = new Map<string, TeenModeRecord>();
/** The sample a package starts from: its own name or a name below it ("….teen_on.e2e-1"). */
const sampleOf = (pkg: string) =>
  Object.entries(TEEN_MODE_SAMPLES).find(([name]) => pkg === name || pkg.startsWith(`${name}.`))?.[1];
const fresh = (pkg: string): TeenModeRecord => ({
  ...(sampleOf(pkg) ?? {
    teenModeStatus: 0,
    teenModeMobile: null,
    teenModePwd: null,
    onlineDuration: 0,
    night: null,
  }),
});
const recordOf = (pkg: string) => records.get(pkg) ?? records.set(pkg, fresh(pkg)).get(pkg)!;

Saved.onClear(() => records.clear());

const LIMIT_MINUTES = 40;
// The code the fixture SMS "sends"; any other code is wrong.
export const FIXTURE_SMS_CODE = '123456';

const badRequest = () =>
  HttpResponse.json({ code: 'PARAM_ERROR', message: '参数错误', subMessage: '请求参数错误', data: null });

export const handlers: HttpHandler[] = [
  http.get(
    '*/api/user-center/teen-modes/:pkg',
    endpoint(({ params }) => {
      const r = recordOf(String(params.pkg));
      return ok({
        teenModeStatus: r.teenModeStatus,
        teenModeMobile: r.teenModeMobile,
        teenModeMobileNationalCode: r.teenModeMobile ? '86' : null,
      });
    }),
  ),
  http.get(
    '*/api/user-center/teen-modes/:pkg/online-duration',
    endpoint(({ params }) => {
      const r = recordOf(String(params.pkg));
      const hour = new Date().getHours();
      return ok({
        teenModeStatus: r.teenModeStatus,
        leftDuration: Math.max(0, LIMIT_MINUTES - r.onlineDuration),
        timestamp: Date.now(),
        onlineDuration: r.onlineDuration,
        limitDuration: LIMIT_MINUTES,
        exceededLimitDuration: r.teenModeStatus === 1 && r.onlineDuration >= LIMIT_MINUTES,
        unavailableStartTime: '22:00',
        unavailableEndTime: '06:00',
        withinUnavailableTime: r.teenModeStatus === 1 && (r.night ?? (hour >= 22 || hour < 6)),
        teenModeVersion: 2,
        teenModeOnlineInterval: 60,
      });
    }),
  ),
  http.post(
    '*/api/user-center/teen-modes/:pkg/online-duration',
    endpoint(async ({ params, request }) => {
      const r = recordOf(String(params.pkg));
      const body = await jsonObject(request);
      if (!body || body.teenModePwd !== r.teenModePwd) {
        return HttpResponse.json({
          code: 'PWD_ERROR',
          message: '密码错误',
          subMessage: '密码错误，请重新输入',
          data: null,
        });
      }
      r.onlineDuration = 0;
      return ok(null);
    }),
  ),
  http.post(
    '*/api/user-center/teen-modes/:pkg',
    endpoint(async ({ params, request }) => {
      const r = recordOf(String(params.pkg));
      const body = await jsonObject(request);
      if (!body) return badRequest();
      switch (body.updateType) {
        case 'setup':
          if (body.teenModeMobileVerifyCode !== FIXTURE_SMS_CODE) {
            return HttpResponse.json({
              code: 'CODE_ERROR',
              message: '验证码错误',
              subMessage: '验证码错误',
              data: null,
            });
          }
          Object.assign(r, {
            teenModeStatus: 1,
            teenModePwd: String(body.teenModePwd ?? ''),
            teenModeMobile: String(body.teenModeMobile ?? ''),
          });
          return ok(null);
        case 'updateStatus':
          if (body.teenModeStatus === 2 && body.teenModePwd !== r.teenModePwd) {
            return HttpResponse.json({
              code: 'PWD_ERROR',
              message: '密码错误',
              subMessage: '密码错误，请重新输入',
              data: null,
            });
          }
          r.teenModeStatus = body.teenModeStatus === 1 ? 1 : 2;
          return ok(null);
        case 'updatePwd':
          if (typeof body.teenModeMobileVerifyCodeTicket !== 'string' || body.teenModeMobileVerifyCodeTicket === '') {
            return badRequest();
          }
          r.teenModePwd = String(body.teenModePwd ?? '');
          return ok(null);
        default:
          return badRequest();
      }
    }),
  ),
  http.get(
    '*/api/user-center/user-infos',
    endpoint(() =>
      ok({
        userInfo: {
          id: 10086001,
          avatarUrl: null,
          nickName: '小米沃',
          userHashId: 'u-7f3a9c21',
          gradeDesc: '一年级',
          isMasterAccount: true,
          masterUserId: null,
          hasMobile: true,
          regionCode: '86',
        },
        babyInfo: { id: 2001, sex: 1, nickname: '小米沃', birthday: '2019-5-3', grade: 1, userId: 10086001 },
        userExtInfo: null,
        mobileInfo: null,
      }),
    ),
  ),
  http.post(
    '*/api/user-center/user-sms-verify-codes/verify',
    endpoint(async ({ request }) => {
      const body = await jsonObject(request);
      if (!body) return badRequest();
      if (body.verifyCode !== FIXTURE_SMS_CODE) {
        return HttpResponse.json({ code: 'CODE_ERROR', message: '验证码错误', subMessage: '验证码错误', data: null });
      }
      return ok({ verifyCodeTicket: 'fixture-ticket-5c1e' });
    }),
  ),
  http.get(
    '*/api/user-center/encryption-keys/mobile_enc_tranc',
    endpoint(() => ok({ key: testPublicKey(), alg: 'RSA', version: 'fixture-v1' })),
  ),
  http.post(
    '*/api/user-center/code/sendCode/v3',
    endpoint(async ({ request }) => {
      const body = await jsonObject(request);
      if (!body) return badRequest();
      sentCodes.push(openSendCode(body));
      const pkg = typeof body.packageName === 'string' ? body.packageName : '';
      // Packages under a ".sms_human" name must pass the human verification first (its "t").
      const status = smsSwitch.status ?? (pkg.includes('.sms_human') && body.t === undefined ? '2' : '1');
      return ok(status === '2' ? { status, captchaScene: 'sms' } : { status });
    }),
  ),
  http.get('*/account/login/humanV2', ({ request }) => HttpResponse.html(humanPage(new URL(request.url).searchParams))),
];

// The test key pair: the module is built with the public half; only this service holds the private one.
const here = dirname(fileURLToPath(import.meta.url));
const keyFile = (name: string) => readFileSync(join(here, '..', 'keys', name), 'utf8').trim();
const testPublicKey = () => keyFile('teenage_test_public_key.txt');
let privateKey: forge.pki.rsa.PrivateKey | null = null;
const rsaOpen = (base64: string) => {
  privateKey ??= forge.pki.privateKeyFromPem(keyFile('teenage_test_private_key.pem'));
  return forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(base64), 'RSAES-PKCS1-V1_5'));
};

/** A send as the service reads it: the form, the plain body, and what its cipher texts open to. */
export interface OpenedSendCode {
  body: Record<string, unknown>;
  form: 'A' | 'B' | 'C' | 'other';
  /** Form A: the phone number; form B: the 16-character key text. */
  opened: string | null;
  /** Form B: the decrypted "sign". */
  sign: string | null;
}

function openSendCode(body: Record<string, unknown>): OpenedSendCode {
  try {
    const encrypted = body.mobile_PublicEncryptData as { cipherText?: string } | undefined;
    if (encrypted && typeof encrypted.cipherText === 'string') {
      return { body, form: 'A', opened: rsaOpen(encrypted.cipherText), sign: null };
    }
    if (typeof body.secKey === 'string' && typeof body.sign === 'string') {
      const keyText = rsaOpen(body.secKey);
      const key = Buffer.from(keyText, 'utf8');
      const decipher = createDecipheriv('aes-128-cbc', key, key);
      const sign = Buffer.concat([decipher.update(Buffer.from(body.sign, 'base64')), decipher.final()]).toString(
        'utf8',
      );
      return { body, form: 'B', opened: keyText, sign };
    }
    if (body.mobile === null) return { body, form: 'C', opened: null, sign: null };
  } catch {
    // an undecryptable body is recorded as it came
  }
  return { body, form: 'other', opened: null, sign: null };
}

/** The sends of this run, for unit tests; `smsSwitch.status` forces the send's status. */
export const sentCodes: OpenedSendCode[] = [];
export const smsSwitch: { status: string | null } = { status: null };
Saved.onClear(() => {
  sentCodes.length = 0;
  smsSwitch.status = null;
});

const bridgeScript = () => readFileSync(join(here, '..', '..', '..', 'public', 'mivo_webview_bridge.js'), 'utf8');

/** The fake verification page; the bridge script stands in for the host's injection. */
function humanPage(query: URLSearchParams): string {
  const count = query.get('verifyCount') ?? '';
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>安全验证</title>
<script>${bridgeScript()}</script></head>
<body style="margin:0;font:16px sans-serif;background:#fff">
<main style="padding:24px;text-align:center">
<p>请完成安全验证</p><p data-testid="verify-count">${count.replace(/[^0-9]/g, '')}</p>
<button data-testid="human-pass" style="font:inherit">完成验证</button>
<button data-testid="human-fail" style="font:inherit">验证失败</button>
</main>
<script>
(function () {
  var call = function (method, parameters) {
    window.WebViewJavascriptBridge.callHandler('jsCallClient', JSON.stringify({ data: { method: method, parameters: parameters } }));
  };
  window.addEventListener('load', function () { call('showHumanVerificationView', { show: true }); });
  document.querySelector('[data-testid=human-pass]').onclick = function () {
    call('humanVerificationResult', { status: 4, otherParams: ${json(JSON.stringify({ t: 'fixture-t' }))} });
  };
  document.querySelector('[data-testid=human-fail]').onclick = function () {
    call('humanVerificationResult', { status: 3 });
  };
})();
</script></body></html>`;
}
