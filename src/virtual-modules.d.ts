declare module 'virtual:app-config-data' {
  import type { AppConfigData } from './app/config/app-config-data-schema';

  const data: AppConfigData;
  export default data;
}

declare module 'virtual:packaged-files' {
  const files: readonly string[];
  export default files;
}

interface ImportMetaEnv {
  /** Whether this is a build with its offline worker (the dev server has none). */
  readonly OFFLINE_WORKER?: boolean;
}

interface ImportMetaEnv {
  /** The origin of a second host serving the same build, for the web views' documents. */
  readonly VITE_PAGES_ORIGIN?: string;
}
