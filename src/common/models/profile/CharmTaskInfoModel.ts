import { F, record } from '@/common/json';

/** Profile-completion tasks; each flag is 1 once the task is done and its charm bonus granted. */
export class CharmTaskInfoModel extends record({
  is_avatar_task: F.int,
  is_birthday_task: F.int,
  is_personalized_task: F.int,
  is_photo_task: F.int,
  is_signature_task: F.int,
}) {}
