// The build-time settings Vite writes into the app (only those prefixed VITE_ reach it).
interface ImportMetaEnv {
  /** The application server's origin for the Android build. */
  readonly VITE_URL_BASE?: string;
  /** The favicon service's address for the Android build. */
  readonly VITE_URL_FAVICONS?: string;
}

interface ImportMeta {
  /** Absent where the code runs without Vite (tsx). */
  readonly env?: ImportMetaEnv;
}
