import { F, record } from '@/common/json';

/** One profile label of the label catalogue. */
export class PersonalizedLabelModel extends record({
  id: F.long,
  name: F.text,
  emoji: F.text,
}) {}
