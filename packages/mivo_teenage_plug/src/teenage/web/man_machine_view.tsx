/**
 * The human verification before an SMS code: the account host's page in an overlay, nearly
 * invisible until the page asks to be shown; its verdict arrives on the web event bus.
 */
import { overlayService, textForm } from '@nubrix/toolkit';
import { useEffect, useRef, useState } from 'react';
import { MivoTeenagePlug } from '../../mivo_teenage_plug';
import { _Loading } from '../base/loading';
import { TeenageWeb } from './webview_container';
import { HumanVerificationResultEvent, HumanVerificationShowEvent, webEventBus } from './web_event_bus';

/** The account web host's origin, scheme included. */
export const ACCOUNT_WEB_ORIGIN =
  import.meta.env.VITE_ACCOUNT_WEB_ORIGIN ||
  `https://account.${import.meta.env.VITE_SERVICE_DOMAIN || 'nubrix.example'}`;
const HUMAN_PATH = '/account/login/humanV2?fromType=app';
export const TIMEOUT_MS = 10_000;
const TAG = 'ManMachineView';

export type ManMachineCallback = (success: boolean, fields: Record<string, unknown>) => void;

/** The page address; outside release the environment label follows the host's first label. */
export function humanVerificationAddress(environment: string, origin = ACCOUNT_WEB_ORIGIN): string {
  if (environment === '') return `${origin}${HUMAN_PATH}`;
  const url = new URL(origin);
  const dot = url.hostname.indexOf('.');
  url.hostname =
    dot < 0
      ? `${url.hostname}.${environment}`
      : `${url.hostname.slice(0, dot)}.${environment}${url.hostname.slice(dot)}`;
  return `${url.origin}${HUMAN_PATH}`;
}

// Percent-encoding as host links expect it (space as %20), not URLSearchParams' form encoding.
const enc = (s: string) => encodeURIComponent(s);

/** The given parameters first, then the address's own, which win on a clash. */
export function addParams(address: string, params: Readonly<Record<string, string>>): string {
  const url = new URL(address);
  const merged = new Map<string, string>(Object.entries(params));
  for (const [key, value] of url.searchParams) merged.set(key, value);
  const query = [...merged].map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
  return `${url.origin}${url.pathname}${query === '' ? '' : `?${query}`}${url.hash}`;
}

export function verificationQuery(params: Readonly<Record<string, string>>, verifyCount: number) {
  return Object.keys(params).length === 0 ? { verifyCount: `${verifyCount}` } : params;
}

function decodeFields(otherParams: string | null): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(otherParams ?? '{}');
    if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('not a JSON object');
    return value as Record<string, unknown>;
  } catch (error) {
    void MivoTeenagePlug.instance.loge(
      `HumanVerificationResultEvent:${error instanceof Error ? error.message : textForm(error)}`,
    );
    return {};
  }
}

interface Props {
  environment: string;
  params: Readonly<Record<string, string>>;
  verifyCount: number;
  /** Ends the check once: the verdict, then the loading indicator and the overlay close. */
  end: (success: boolean, fields?: Record<string, unknown>) => void;
}

function ManMachineBody({ environment, params, verifyCount, end }: Props) {
  const [visible, setVisible] = useState(false);
  const [address] = useState(() =>
    addParams(humanVerificationAddress(environment), verificationQuery(params, verifyCount)),
  );
  const endRef = useRef(end);
  endRef.current = end;

  useEffect(() => {
    _Loading.show();
    let timer: ReturnType<typeof setInterval> | null = setInterval(() => endRef.current(false), TIMEOUT_MS);
    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };
    const bus = webEventBus.instance;
    const offShow = bus.on(HumanVerificationShowEvent, (e) => {
      if (e.show) {
        stopTimer();
        void _Loading.dismiss();
        setVisible(true);
      } else {
        endRef.current(false);
      }
    });
    const offResult = bus.on(HumanVerificationResultEvent, (e) => {
      const fields = decodeFields(e.otherParams);
      endRef.current(e.status === 0 || e.status === 4, fields);
      if (e.status === 3) void MivoTeenagePlug.instance.toastError('服务器开小差，请稍后再试');
      if (e.status === 5) {
        const message = typeof fields.toastMessage === 'string' ? fields.toastMessage : '';
        if (message !== '') void MivoTeenagePlug.instance.toastError(message);
      }
    });
    return () => {
      stopTimer();
      offShow();
      offResult();
    };
  }, []);

  return (
    <div
      data-testid="man-machine-view"
      data-visible={visible}
      style={{ position: 'fixed', inset: 0, width: '100%', height: '100%', opacity: visible ? 1 : 0.01 }}
    >
      <TeenageWeb url={address} backgroundColor="transparent" />
    </div>
  );
}

export const ManMachineView = {
  /** Opens the overlay (a newer one replaces it); the outcome arrives through `callback`. */
  show(
    environment: string,
    callback: ManMachineCallback,
    params: Readonly<Record<string, string>>,
    verifyCount: number,
  ): void {
    void overlayService.dismiss(TAG);
    let ended = false;
    const _onSuccess = (success: boolean, fields: Record<string, unknown> = {}) => {
      if (ended) return;
      ended = true;
      callback(success, fields);
      void _Loading.dismiss();
      void handle.dismiss();
    };
    const handle = overlayService.showDialog({
      tag: TAG,
      maskColor: 'transparent',
      clickMaskDismiss: false,
      builder: () => (
        <ManMachineBody environment={environment} params={params} verifyCount={verifyCount} end={_onSuccess} />
      ),
      // Closed from outside (back key, a newer check): the check ends without success.
      onDismiss: () => _onSuccess(false),
    });
  },
};
