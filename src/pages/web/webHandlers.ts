/*
 * Builds the list of name and handler pairs through which a web page's script reaches the app.
 * Script arguments are untyped, so they first pass through small readers (isMap, textOf, intOf)
 * that turn a value of the wrong shape into undefined, a fallback or no action. What is left goes
 * to the page or to the injected hooks, and the handler's result is the script's answer. Uploads
 * and payment ask the page to survive hiding before their first await, since another screen may
 * then cover it.
 */
import { tr } from '@/common/i18n/Translation';
import { isRouteName } from '@/common/routers/RouteNames';
import { debugLog } from '@/platform/debuglog/debugLog';
import { isWebAddress, type JsHandler } from '@/platform/webview';
import type { WebDeps } from './webDeps';

/** What the handlers change on their page. */
export interface WebHandlerPage {
  /** The web view and its state survive hiding from now on (an upload leaves for the picker). */
  keepWhenHidden(): void;
  closePage(): void;
}

/** Upload kinds of the upload-address request. */
export const UPLOAD_PICTURE = 4;
export const UPLOAD_VIDEO = 5;
export const NO_PERMISSION = 'no_permission';

const log = (...parts: unknown[]): void => debugLog('WebController', ...parts);

function isMap(v: unknown): v is Readonly<Record<string, unknown>> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A plain value as text; undefined for anything else. */
function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function intOf(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  // At most 15 digits stay below 2^53, so Number converts them exactly. ' 42 ' gives 42, while
  // '4.5', a 16-digit text and the number 7.5 end in the fallback.
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim());
  return fallback;
}

/** Route arguments from a page: plain values as texts; the jump allow-list checks the rest. */
function routeParams(v: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!isMap(v)) return out;
  for (const [k, raw] of Object.entries(v)) {
    const t = textOf(raw);
    // An unreadable value drops its own key only: { id: 7, tags: [1] } becomes { id: '7' }.
    if (t !== undefined) out[k] = t;
  }
  return out;
}

/** Base64 text to bytes; throws when it is not Base64. */
export function base64Bytes(text: string): Uint8Array {
  const clean = text.replace(/\s+/g, '');
  // Padding may be left out, but a remainder of one character is refused, because its 6 bits
  // cannot fill a byte. 'QQ' passes and gives the single byte 65. Misplaced padding that gets
  // through here makes atob throw instead.
  if (clean === '' || !/^[A-Za-z0-9+/]*={0,2}$/.test(clean) || clean.length % 4 === 1) {
    throw new Error('not Base64');
  }
  const binary = atob(clean);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** Answers once: the first outcome wins. */
function answerOnce<T>(): { promise: Promise<T>; answer: (value: T) => void } {
  let settle: ((value: T) => void) | undefined;
  // The Promise constructor runs its callback at once, so settle is set before answer can be
  // called.
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return {
    promise,
    answer: (value) => {
      const s = settle;
      // Cleared before the call, so a later answer finds nothing to settle.
      settle = undefined;
      s?.(value);
    },
  };
}

/** A handler that reads its first argument: without one it does nothing and answers null. */
const withFirst =
  (run: (first: unknown, args: readonly unknown[]) => unknown): JsHandler =>
  (args) =>
    args.length === 0 ? null : run(args[0], args);

/** The 22 script handlers of a web page, in their registration order. */
export function createWebHandlers(page: WebHandlerPage, hooks: WebDeps): Array<[string, JsHandler]> {
  const uploadPicture = async (): Promise<string> => {
    page.keepWhenHidden();
    // A refusal is told apart from a cancelled pick or an upload without a result, which both
    // answer the empty string.
    if (!(await hooks.photoPermission())) return NO_PERMISSION;
    const path = await hooks.pickPicture();
    if (path === undefined) return '';
    return (await hooks.upload(UPLOAD_PICTURE, path, hooks.fileSize(path), 'image/jpeg')) ?? '';
  };

  const uploadVideo = async (): Promise<string> => {
    page.keepWhenHidden();
    const picked = await hooks.pickVideo();
    // Here the picker itself reports the missing permission as undefined and an empty pick as '';
    // pickPicture's undefined means no pick.
    if (picked === undefined) return NO_PERMISSION;
    if (picked === '') return '';
    const compressed = await hooks.compressVideo(picked);
    if (compressed === undefined || compressed === '') return '';
    return (await hooks.upload(UPLOAD_VIDEO, compressed, hooks.fileSize(compressed), 'video/mp4')) ?? '';
  };

  // Answers 1 or 0 as payBack reports, 3 once the PIX page was shown and left, and 0 when the
  // argument is no map, no service exists or the service throws.
  const pay = async (first: unknown): Promise<number> => {
    if (!isMap(first)) return 0;
    // The payment pages cover this one: the page that asked must still be there for the answer.
    page.keepWhenHidden();
    const service = await hooks.payService();
    if (!service) {
      log('no purchase service: the payment is refused');
      return 0;
    }
    const { promise, answer } = answerOnce<number>();
    try {
      // The promise below decides the answer, not the end of this call, so callbacks may still
      // arrive after it. A recharge_method_id of '12' is sent as 12, a missing product_id as '0'.
      await service.pay(intOf(first.recharge_method_id, 0), textOf(first.product_id) ?? '0', {
        reasonId: intOf(first.reason_id, 0),
        payBack: (ok) => answer(ok ? 1 : 0),
        // Told false before the PIX page opens and true once it was shown and left.
        payTypeSelectPix: (flag) => {
          // A false flag leaves the answer open; settling on it would shut out payBack's later
          // result.
          if (flag) answer(3);
        },
      });
    } catch (e) {
      log('the payment could not start', e);
      answer(0);
    }
    return promise;
  };

  return [
    [
      'handlerCallToToast',
      withFirst((text) => {
        const t = textOf(text);
        if (t !== undefined) hooks.toast(t);
        return null;
      }),
    ],
    [
      'handlerCallToPage',
      withFirst((name, args) => {
        const route = textOf(name);
        if (route === undefined || !isRouteName(route)) return null;
        // isRouteName sees the full text, but jump gets it without its first character: '/abc' is
        // passed as 'abc'. A missing second argument gives empty parameters.
        hooks.jump(route.slice(1), routeParams(args[1]));
        return null;
      }),
    ],
    [
      'handlerCallToWebPage',
      (args) => {
        const first = args[0];
        const url = isMap(first) ? textOf(first.url) : undefined;
        if (url !== undefined) hooks.openWebPage(url);
        return null;
      },
    ],
    [
      'handlerCallToBack',
      () => {
        page.closePage();
        return null;
      },
    ],
    [
      'handleCallToShare',
      withFirst(async (text) => {
        const t = textOf(text);
        if (t === undefined) return null;
        if ((await hooks.shareText(t)) === 'copied') hooks.toast(tr('commonCopySuccess'));
        return null;
      }),
    ],
    [
      'handleCallToInvitationShare',
      withFirst(async () => {
        await hooks.openInvitationShare(false);
        return null;
      }),
    ],
    [
      'handleCallToInvitationPosterShare',
      withFirst(async () => {
        await hooks.openInvitationShare(true);
        return null;
      }),
    ],
    [
      'handleCallToShareInApp',
      withFirst(async (first) => {
        // A first argument that is no map still opens the sheet, with the fields taken from it
        // undefined.
        const m = isMap(first) ? first : {};
        const img = textOf(m.img_url);
        await hooks.openShareSheet({
          roomId: -1n,
          roomType: -1,
          jumpAction: textOf(m.jump_action),
          imgUrl: img !== undefined && isWebAddress(img) ? img : undefined,
          content: textOf(m.content),
        });
        return null;
      }),
    ],
    [
      'handleCallToSavePicture',
      withFirst(async (text) => {
        // textOf would turn the number 1234 into '1234', which is valid Base64, so real text is
        // demanded here. Throwing rejects the handler's promise; 0 is answered only after a
        // successful save.
        if (typeof text !== 'string') throw new Error('not Base64');
        const bytes = base64Bytes(text);
        if (!(await hooks.saveToGallery(bytes, `Tavo_${Date.now()}`))) throw new Error('the picture was not saved');
        hooks.toast(tr('commonSaveSuccess'));
        return 0;
      }),
    ],
    ['handleCallToUpdatePicture', withFirst(uploadPicture)],
    ['handleCallToUpdateVideo', withFirst(uploadVideo)],
    ['handleCallToGetDeviceId', withFirst(() => hooks.deviceId() ?? '')],
    [
      'handlerCallToLaunchWeb',
      withFirst(async (address) => {
        const a = textOf(address) ?? '';
        if (!isWebAddress(a)) {
          log('launchWeb: only http and https addresses open');
          return null;
        }
        await hooks.openExternal(a);
        return null;
      }),
    ],
    ['handlerCallToGetBottomSafeHeight', () => hooks.bottomSafeHeight()],
    [
      'handlerCallToUpdatePoints',
      async (args) => {
        // The page's number is not trusted: the server's profile carries the balance.
        if (args[0] !== undefined && args[0] !== null) await hooks.getProfile();
        return null;
      },
    ],
    ['handlerCallToPay', (args) => pay(args[0])],
    [
      'handlerCallToEventPoint',
      (args) => {
        const token = textOf(args[0]);
        if (token !== undefined) hooks.trackWebEvent(token);
        return null;
      },
    ],
    [
      'handlerCallToEventGetDiamonds',
      async () => {
        // The refresh is awaited first, so diamonds is read after the profile request has
        // finished; an unknown balance answers 0.
        await hooks.getProfile();
        return hooks.diamonds() ?? 0;
      },
    ],
    [
      'handlerCallToRecharge',
      async () => {
        await hooks.quickRecharge();
        return null;
      },
    ],
    ['handlerCallToMyProfile', () => hooks.profileJson()],
    [
      'handlerCallToUpdateMyProfile',
      async () => {
        await hooks.getProfile();
        return hooks.profileJson();
      },
    ],
    [
      'handlerCallToJumpAction',
      withFirst((link) => {
        const t = textOf(link);
        if (t !== undefined && t !== '') hooks.handleLink(t);
        return null;
      }),
    ],
  ];
}
