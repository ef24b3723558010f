import { F, record } from '@/common/json';

/** The charm earned by completing parts of the profile. */
export class AddCharmMapModel extends record({
  photo: F.int,
  basic_information: F.int,
  personalized_label: F.int,
  receive_gift_diamonds_ratio: F.text,
  signature: F.int,
  photo_finish_num: F.int,
}) {}
