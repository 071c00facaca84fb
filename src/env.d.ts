/// <reference types="vite/client" />

/** The module's built-in environment name, fixed at build time ("PRO" as delivered). */
declare const __NUBRIX_ENV_NAME__: string;

interface ImportMetaEnv {
  /** The maker's web domain: REST host "api<prefix>.<domain>", pages "pages<prefix>.<domain>". */
  readonly VITE_SERVICE_DOMAIN?: string;
  /** Agreement page application key. */
  readonly VITE_APP_KEY?: string;
  /** The site's ICP filing number shown on the about page; empty hides the filing line. */
  readonly VITE_ICP_FILING_NUMBER?: string;
  /** The national ICP filing lookup page that the filing line opens. */
  readonly VITE_ICP_LOOKUP_URL?: string;
  /** Crash-report DSN; empty sends nothing. */
  readonly VITE_SENTRY_DSN?: string;
  /** Development only: origin of the fixture service that answers the REST endpoints. */
  readonly VITE_DEV_API_ORIGIN?: string;
  /** The download demo's sample files; each defaults to the fixture service's file of its kind. */
  readonly VITE_DEMO_VIDEO_URL?: string;
  readonly VITE_DEMO_PDF_URL?: string;
  readonly VITE_DEMO_PDF_73_URL?: string;
  readonly VITE_DEMO_PDF_40_URL?: string;
  readonly VITE_DEMO_IMAGE_URL?: string;
  readonly VITE_DEMO_VIDEO_50M_URL?: string;
  /** Origin of the development host page allowed to frame and talk to the module. */
  readonly VITE_DEV_HOST_ORIGIN?: string;
}
