import { Controller } from '@/toolkit/Controller';

/** The deleted-account page never changes; its controller only carries the page's life. */
export class LogoutUserInfoController extends Controller {
  static readonly UPDATE = 'logout_userInfo';
}
