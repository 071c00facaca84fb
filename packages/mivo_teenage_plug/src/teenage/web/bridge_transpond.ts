/** Turns the page's "jsCallClient" calls and "androidJs" channel messages into app actions. */
import { HumanVerificationResultEvent, HumanVerificationShowEvent, webEventBus } from './web_event_bus';

type Json = Record<string, unknown>;
const isObject = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The body of one "jsCallClient" call. */
export interface MivoJsRequestDataBean {
  method: string;
  eventId: string | null;
  parameters: Json;
  ext: unknown;
}
export interface MivoJsRequestBean {
  data: MivoJsRequestDataBean;
}

export const MivoJsRequestBean = {
  /** Throws on anything but {"data": {…}} with object parameters. */
  fromJsonText(text: string): MivoJsRequestBean {
    const json: unknown = JSON.parse(text);
    if (!isObject(json) || !isObject(json.data)) throw new Error('jsCallClient: "data" is not an object');
    const d = json.data;
    if (d.method !== undefined && d.method !== null && typeof d.method !== 'string')
      throw new Error('jsCallClient: "method" is not a text');
    if (d.eventId !== undefined && d.eventId !== null && typeof d.eventId !== 'string')
      throw new Error('jsCallClient: "eventId" is not a text');
    const parameters = d.parameters ?? {};
    if (!isObject(parameters)) throw new Error('jsCallClient: "parameters" is not an object');
    return {
      data: { method: d.method ?? '', eventId: d.eventId ?? null, parameters, ext: d.ext ?? null },
    };
  },
};

function param<T>(parameters: Json, key: string, check: (v: unknown) => v is T, fallback: T): T {
  const v = parameters[key];
  if (v === undefined || v === null) return fallback;
  if (!check(v)) throw new Error(`jsCallClient: "${key}" has the wrong type`);
  return v;
}
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isTextOrNull = (v: unknown): v is string | null => typeof v === 'string';

export interface TitleTarget {
  setTitle(title: string): void;
}

export class BridgeTranspond {
  /** The container's page bar, not owned; null once the container is gone. */
  constructor(private readonly target: () => TitleTarget | null) {}

  /** Handles the data of one "jsCallClient" call; a malformed call throws and fires nothing. */
  handleCallNavite(data: string): void {
    const bean = MivoJsRequestBean.fromJsonText(data);
    const { method, parameters } = bean.data;
    // "otherParams" carries the verification's token: named, never printed.
    const shown = Object.fromEntries(
      Object.keys(parameters).map((k) => [k, k === 'otherParams' ? '***' : parameters[k]]),
    );
    console.log(`mivo_webview handleCallNavite ${JSON.stringify({ method, parameters: shown }).slice(0, 300)}`);
    switch (method) {
      case 'showHumanVerificationView':
        webEventBus.instance.fire(new HumanVerificationShowEvent(param(parameters, 'show', isBool, false)));
        return;
      case 'humanVerificationResult':
        webEventBus.instance.fire(
          new HumanVerificationResultEvent(
            param(parameters, 'status', isInt, 0),
            param<string | null>(parameters, 'otherParams', isTextOrNull, null),
          ),
        );
        return;
      default:
        return;
    }
  }

  /** A message of the "androidJs" channel: only "onTitleChange" is acted on. */
  handleJSChannel(message: Json): void {
    if (message.method !== 'onTitleChange') return;
    const params = Array.isArray(message.params) ? message.params : [];
    const title = typeof params[0] === 'string' ? params[0] : '';
    this.target()?.setTitle(title);
  }
}
