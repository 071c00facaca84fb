/**
 * The service envelope check, last on the plug-in's client: a success hands the caller the
 * envelope's payload; anything else is rejected, and the one message of every failed request
 * (the host's error toast or the server's dialog) is shown here, not by the caller.
 */
import {
  HttpHeaders,
  defineRecord,
  field,
  textForm,
  type HttpResponse,
  type RecordOf,
  type RequestConfig,
} from '@nubrix/toolkit';
import { MivoTeenagePlug, TEENAGE_TAG } from '../../mivo_teenage_plug';
import { redactedHeaders } from './native_client_adapter';
import { TeenageHttpError } from './teenage_http_error';
import { ServiceActionDialog } from './service_action_dialog';

/**
 * The fallback text: used for transport failures, for refusals with a status other than 200 or
 * -202, for actions not handled here, and when the server sends neither action data nor a
 * sub-message.
 */
export const GENERIC_ERROR = '系统错误，请稍后重试';

/**
 * One button of a server dialog. actionData may hold any value, and undefined is normalised to
 * null.
 */
export const DialogButton = defineRecord('DialogButton', {
  text: field.text(),
  action: field.text(),
  actionData: field.map(field.unknown(), (v): unknown => v ?? null),
});
export type DialogButton = RecordOf<typeof DialogButton>;

/**
 * Only jumpUrl is declared optional. A dialog without a title, for example, fails to parse, and
 * serviceActionData then shows nothing.
 */
export const DialogData = defineRecord('DialogData', {
  title: field.text(),
  content: field.text(),
  jumpUrl: field.optional(field.text()),
  btns: field.list(field.map(field.json(), (v) => DialogButton.fromJson(v))),
});
export type DialogData = RecordOf<typeof DialogData>;

type Json = Record<string, unknown>;
/**
 * Arrays and null are excluded by hand because typeof reports "object" for both.
 */
const isJsonObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** "NetworkError:url:… | method:… | headers:…", without the body and with credentials masked. */
export function failureLogLine(config: RequestConfig): string {
  let line = `NetworkError:url:${config.baseURL ?? ''}${config.url ?? ''}`;
  const params = isJsonObject(config.params) ? Object.entries(config.params) : [];
  // Parameters are joined without URL encoding, so this is text for reading: { a: 1 } becomes
  // "?a=1".
  if (params.length > 0) line += `?${params.map(([k, v]) => `${k}=${textForm(v)}`).join('&')}`;
  line += ` | method:${(config.method ?? 'get').toUpperCase()}`;
  const headers = config.headers.toJSON();
  if (Object.keys(headers).length > 0) {
    let text: string;
    // JSON.stringify can throw, on a circular value for instance. Catching it here keeps a logging
    // problem from replacing the service error being reported.
    try {
      text = JSON.stringify(redactedHeaders(headers));
    } catch {
      text = 'headers_serialization_error';
    }
    line += ` | headers:${text}`;
  }
  return line;
}

/** The request shows no message of its own when it fails (its caller falls back quietly). */
export const QUIET_REQUEST = { meta: { mivoQuiet: true } } as const;
/**
 * Takes unknown because onError passes on whatever config it finds, including null. Only an exact
 * true makes a request quiet.
 */
const isQuiet = (config: unknown) =>
  isJsonObject(config) && isJsonObject(config.meta) && config.meta.mivoQuiet === true;

export const CustomRespInterceptor = {
  onResponse(response: HttpResponse): HttpResponse {
    // A body that is not an object becomes an empty envelope, which carries no success marker and
    // so counts as a failure.
    const envelope: Json = isJsonObject(response.data) ? response.data : {};
    // Either marker is enough, and the check comes before any look at the status.
    if (envelope.code === 'SUCCESS' || envelope.info === 'success') {
      // The caller gets only the payload: status is 0 and the headers are empty whatever the
      // transport reported, and an envelope without data yields null.
      return {
        data: envelope.data ?? null,
        status: 0,
        statusText: '',
        headers: new HttpHeaders(),
        config: response.config,
      };
    }
    const status = typeof response.status === 'number' ? response.status : -202;
    const error = new TeenageHttpError('badResponse', `service failure, status ${status}`, response.config, response);
    const plug = MivoTeenagePlug.instance;
    // Must come before the logging and the messages below, since a quiet request is rejected
    // without either.
    if (isQuiet(response.config)) throw error;
    if (status === 200 || status === -202) {
      void plug.logi(TEENAGE_TAG, failureLogLine(response.config));
      const { action, actionData, subMessage } = envelope;
      // Guards the casts below. An envelope with action 5, for example, shows no message, but it
      // has been logged and is still rejected.
      const fits =
        (action === undefined || action === null || typeof action === 'string') &&
        (actionData === undefined || actionData === null || isJsonObject(actionData)) &&
        (subMessage === undefined || subMessage === null || typeof subMessage === 'string');
      if (fits) {
        CustomRespInterceptor.serviceActionData(
          (action as string | null | undefined) ?? null,
          (actionData as Json | null | undefined) ?? null,
          (subMessage as string | null | undefined) ?? null,
        );
      }
    } else {
      // Reached by a status such as 201: the server's own action is ignored and the generic text
      // is shown.
      void plug.toastError(GENERIC_ERROR);
    }
    throw error;
  },

  // Rejects with the same error object it received, so the caller can still read its type and
  // response.
  onError(error: unknown): Promise<never> {
    const config = isJsonObject(error) ? error.config : null;
    if (!isQuiet(config)) void MivoTeenagePlug.instance.toastError(GENERIC_ERROR);
    return Promise.reject(error);
  },

  // Without action data the action is not looked at: the sub-message is shown, or the generic text
  // if there is none. With action data the sub-message is ignored, and a toast action lacking a
  // text message shows nothing.
  serviceActionData(action: string | null, actionData: Json | null, subMessage: string | null): void {
    const plug = MivoTeenagePlug.instance;
    if (actionData === null) {
      void plug.toastError(subMessage ?? GENERIC_ERROR);
      return;
    }
    if (action === 'toast') {
      const message = actionData.toastMessage;
      if (typeof message === 'string') void plug.toastError(message);
      return;
    }
    if (action === 'dialog') {
      const raw = actionData.dialog;
      if (raw === undefined || raw === null) return;
      let dialog: DialogData;
      try {
        dialog = DialogData.fromJson(raw);
      } catch {
        return; // a malformed dialog shows nothing; the request is already rejected
      }
      showDialog(dialog);
      return;
    }
    void plug.toastError(GENERIC_ERROR);
  },
};

/**
 * Only the first button is used. An empty list falls back to a "确定" button that closes the dialog.
 */
function showDialog(dialog: DialogData): void {
  const first = dialog.btns[0];
  const text = first?.text ?? '确定';
  const action = first?.action ?? 'closeDialog';
  ServiceActionDialog.show(
    text,
    dialog.content,
    (handle) => {
      // A jump leaves the dialog open; every other action dismisses it.
      if (action === 'jump') void MivoTeenagePlug.instance.jumpRouter(dialog.jumpUrl);
      else void handle.dismiss();
    },
    dialog.title,
  );
}
