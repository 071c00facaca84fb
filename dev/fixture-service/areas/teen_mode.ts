import { HttpResponse, http, type HttpHandler } from 'msw';
import { endpoint, ok } from '../respond';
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

async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = JSON.parse(await request.clone().text());
    return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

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
      const body = await jsonBody(request);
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
      const body = await jsonBody(request);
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
      const body = await jsonBody(request);
      if (!body) return badRequest();
      if (body.verifyCode !== FIXTURE_SMS_CODE) {
        return HttpResponse.json({ code: 'CODE_ERROR', message: '验证码错误', subMessage: '验证码错误', data: null });
      }
      return ok({ verifyCodeTicket: 'fixture-ticket-5c1e' });
    }),
  ),
  http.post(
    '*/api/user-center/code/sendCode/v3',
    endpoint(() => ok(null)),
  ),
];
