import { F, record } from '@/common/json';
import { PhoneBindingUserModel } from './PhoneBindingUserModel';

/** The check of a phone number before binding it. */
export class PhoneBindingModel extends record({
  sign: F.text,
  user_info_list: F.records(PhoneBindingUserModel).or(() => []),
}) {}
