import { UserService } from '@/common/services/UserService';
import { openSessionStore } from '@/common/utils/StorageUtil';
import { Registry } from '@/toolkit/registry';
import type { PixOrderTab } from './pixOrderKept';

/** The route's order outlives a reload of the tab; the landscape sheet is not in the address and does not. */
export function appPixOrderTab(): PixOrderTab {
  return { store: openSessionStore(), userId: () => Registry.maybe(UserService)?.userId ?? 0n };
}
