/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app package name when the host's device data give none. */
  readonly VITE_APP_PACKAGE_NAME?: string;
  readonly VITE_SERVICE_DOMAIN?: string;
  /** The account web host's origin (scheme included) of the human verification. */
  readonly VITE_ACCOUNT_WEB_ORIGIN?: string;
  /** The service's RSA public key for request signing (Base64 DER SubjectPublicKeyInfo). */
  readonly VITE_TEENAGE_RSA_PUBLIC_KEY?: string;
}
