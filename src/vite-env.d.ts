/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SIGN_KEY: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_API_ENV?: string;
}
