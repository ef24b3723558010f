import type { JsonObject } from '@/common/json';
import { F, jsonObject } from '@/common/json';

/** The first profile of a new account while the user edits it; it is only ever sent, never read. */
export class RegisterProfileModel {
  avatarUrl: string | undefined = undefined;
  /** 1 male, 2 female. */
  gender = 0;
  nickname: string | undefined = undefined;
  birthday: string | undefined = undefined;
  /** The avatar is the server's suggestion, replaced when the gender changes. */
  useSuggestedAvatar = false;
  /** The nickname is the server's suggestion, replaced when the gender changes. */
  useSuggestedNickname = false;

  toJson(): JsonObject {
    return jsonObject([
      ['avatar_url', F.text.write(this.avatarUrl)],
      ['gender', F.int.write(this.gender)],
      ['nickname', F.text.write(this.nickname)],
      ['birthday', F.text.write(this.birthday)],
    ]);
  }
}
