/**
 * What the HTTP service needs of services that start later (configuration, session, dialogs,
 * navigation). Each owner plugs itself in at start-up, e.g. `httpHooks.session = userService`;
 * until then the service runs on the defaults below and skips what it cannot reach.
 */

/** The API addresses and request context, held by the configuration service. */
export interface HttpEnvironment {
  /** API base address of the current environment; "" sends "/v1/..." to the page's own origin. */
  baseUrl: string;
  /** The environment's built-in backup hosts; empty where the environment has none. */
  readonly defaultBackupUrlList: readonly string[];
  /** Backup hosts learned from the backup-host file. */
  backupHostList: string[] | undefined;
  /** Backup-host file address learned from the file itself. */
  backupFileAddress: string | undefined;
  /** `backupFileAddress` when set, else the environment's default. */
  readonly backupFile: string;
  /** The user interface locale, "pt_BR" or "pt-BR" style. */
  readonly locale: string;
  /** The application's version name; undefined until the package information is read. */
  readonly versionName: string | undefined;
  /** The distribution channel number. */
  readonly channel: string;
}

export interface HttpSession {
  readonly token: string;
  readonly isLogin: boolean;
  logout(reason: string): unknown;
  onShowQuickRecharge(): unknown;
  handleForbidSpeakDialog(text: string): unknown;
}

/** The content view of the ban dialog: styled text (tag "color" in white) with its layout. */
export interface StyledContent {
  text: string;
  align: 'center';
  fontSize: number;
  color: number;
  tagColor: number;
  spaceAbove: number;
  spaceBelow: number;
}

/** The dialog operations used on error replies (the shared dialog helper's signatures). */
export interface HttpDialogs {
  showStyledTextDialog(
    text: string,
    sureText: string,
    sureColor: number,
    opts?: { title?: string; content1?: string; sureCallBack?: () => void; key?: string },
  ): unknown;
  showCustomDialog(text: string, opts: { sure: string; sureBackgroundColor: number }): unknown;
  showCustomTitleDialog(
    title: string,
    sureText: string,
    content: StyledContent,
    opts: { contentTextColor: number; sureBackgroundColor: number },
  ): unknown;
}

/** The navigator and main page, for sending a user whose session ended to the login page. */
export interface HttpNavigation {
  /** Closes dialogs and sheets until a page is on top. */
  closeOverlays(): void;
  /**
   * Removes the pages above the main page and opens the login page over it on the profile tab,
   * unless it is open already.
   */
  openLoginPage(): unknown;
}

/** Used until the configuration service plugs in: the page's own origin, no backup hosts. */
export class DefaultHttpEnvironment implements HttpEnvironment {
  baseUrl = '';
  defaultBackupUrlList: readonly string[] = [];
  backupHostList: string[] | undefined = undefined;
  backupFileAddress: string | undefined = undefined;
  defaultBackupFileUrl = '';
  locale = 'en_US';
  versionName: string | undefined = __APP_VERSION__;
  channel = '10001';

  get backupFile(): string {
    return this.backupFileAddress ?? this.defaultBackupFileUrl;
  }
}

export interface HttpHooks {
  environment: HttpEnvironment;
  session: HttpSession | undefined;
  dialogs: HttpDialogs | undefined;
  navigation: HttpNavigation | undefined;
}

export const httpHooks: HttpHooks = {
  environment: new DefaultHttpEnvironment(),
  session: undefined,
  dialogs: undefined,
  navigation: undefined,
};

/** Tests: back to the defaults. */
export function resetHttpHooks(): void {
  httpHooks.environment = new DefaultHttpEnvironment();
  httpHooks.session = undefined;
  httpHooks.dialogs = undefined;
  httpHooks.navigation = undefined;
}
