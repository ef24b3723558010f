/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/**
 * Types alone check no values; a production build stops when one of the five required strings is
 * blank.
 */
interface ImportMetaEnv {
  /**
   * A production build also demands exactly 16 printable ASCII characters, without spaces.
   */
  readonly VITE_SIGN_KEY: string;
  readonly VITE_PASSWORD_SALT: string;
  readonly VITE_GAME_SIGN_PREFIX: string;
  readonly VITE_BS_GAME_SIGN_PREFIX: string;
  readonly VITE_VIDEO_UPLOAD_SIGN_SUFFIX: string;
  readonly VITE_API_ENV?: string;
  /**
   * The Content-Security-Policy reads bases 0 to 7 by name, so a ninth must be added there too.
   */
  readonly VITE_API_BASE_0?: string;
  readonly VITE_API_BASE_1?: string;
  readonly VITE_API_BASE_2?: string;
  readonly VITE_API_BASE_3?: string;
  readonly VITE_API_BASE_4?: string;
  readonly VITE_API_BASE_5?: string;
  readonly VITE_API_BASE_6?: string;
  readonly VITE_API_BASE_7?: string;
  readonly VITE_API_BACKUP_HOST?: string;
  readonly VITE_API_BACKUP_FILE?: string;
  readonly VITE_API_DEV_BACKUP_HOSTS?: string;
  readonly VITE_API_DEV_BACKUP_FILE?: string;
  readonly VITE_LOCAL_API_SERVERS?: string;
}
