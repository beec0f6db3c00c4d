// The app package's version, put in by the build (vite.config.ts and vitest.config.ts).
declare const __APP_VERSION__: string;

export const APP_VERSION: string = __APP_VERSION__;
