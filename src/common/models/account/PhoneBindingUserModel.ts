import { F, record } from '@/common/json';

/** An account already bound to a phone number. */
export class PhoneBindingUserModel extends record({
  nickname: F.text,
  user_id: F.long,
}) {}
