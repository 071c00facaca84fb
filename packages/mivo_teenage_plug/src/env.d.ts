/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The app package name when the host's device data give none. */
  readonly VITE_APP_PACKAGE_NAME?: string;
  readonly VITE_SERVICE_DOMAIN?: string;
}
