/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  readonly VITE_SIGN_KEY: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_GAME_SIGN_PREFIX: string;
  readonly VITE_BS_GAME_SIGN_PREFIX: string;
  readonly VITE_VIDEO_UPLOAD_SIGN_SUFFIX: string;
  readonly VITE_API_ENV?: string;
}
