/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Scheme, host and port of the service; empty means the page's own origin. */
  readonly VITE_SERVICE_ORIGIN?: string;
  /** "1" in the builds for the native shells. */
  readonly VITE_NATIVE?: string;
}
