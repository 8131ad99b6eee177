/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the service, ending in "/api/". Empty: the double on the same origin. */
  readonly VITE_API_BASE?: string;
}
