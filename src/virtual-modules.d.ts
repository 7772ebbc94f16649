declare module 'virtual:app-config-data' {
  import type { AppConfigData } from './app/config/app-config-data-schema';

  const data: AppConfigData;
  export default data;
}

declare module 'virtual:packaged-files' {
  const files: readonly string[];
  export default files;
}

/** Whether this is a build with its offline worker (the dev server has none). */
declare module 'virtual:offline-worker' {
  const built: boolean;
  export default built;
}

interface ImportMetaEnv {
  /** The origin of a second host serving the same build, for the web views' documents. */
  readonly VITE_PAGES_ORIGIN?: string;
}
