/*
 * Holds one privilege's display texts; absent ones stay undefined.
 */
import { F, record } from '@/common/json';

export class WealthPrivilegeModel extends record({
  name: F.text,
  icon: F.text,
  privilege_description: F.text,
}) {}
