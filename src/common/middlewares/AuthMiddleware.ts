import type { Middleware } from '@/toolkit/navigator/types';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { RouteNames } from '@/common/routers/RouteNames';

/** Sends a visitor without a session token to the login page. */
export class AuthMiddleware implements Middleware {
  /** Reads the session token; the session service replaces it with its own reader. */
  static tokenReader: () => string = () => globalThis.localStorage?.getItem(StorageKeys.token) ?? '';

  redirect(name: string): string | null {
    // The token alone decides, not the signed-in flag.
    if (AuthMiddleware.tokenReader() === '' && name !== RouteNames.systemLoginIndex) {
      return RouteNames.systemLoginIndex;
    }
    return null;
  }
}
