import { F, record } from '@/common/json';

/** The reply of re-activating a stored session. */
export class AccountActiveModel extends record({
  servers: F.list,
  token: F.text,
}) {}
