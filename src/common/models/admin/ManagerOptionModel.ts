import { F, record } from '@/common/json';

/** Kind of the room inspection tool whose options warn about bullet comments; other kinds close the room. */
export const MANAGER_TOOL_BULLET_WARNING = 1;

/** One choice of the room inspection tool. */
export class ManagerOptionModel extends record({
  content: F.text,
  id: F.int,
}) {}
