import { F, record } from '@/common/json';

/** The texts of the new-user gift popup. */
export class NewUserGiftTipsModel extends record({
  more_button: F.text,
  title: F.text,
}) {}
