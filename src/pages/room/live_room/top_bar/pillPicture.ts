import { avatarAddressOf } from '@/common/components/UserAvatar';
import { StorageKeys } from '@/common/utils/StorageKeys';
import { StorageUtil } from '@/common/utils/StorageUtil';
import { ImageSizeVariant, ImageSourceType, sourceAddressOf } from '@/common/widgets/AppCachedImage';

/** The pill's picture size: what its avatar asks the picture host for. */
export const PILL_PICTURE_VARIANT = ImageSizeVariant.size60;

/** The address the pill's avatar loads for `avatarUrl` ("" draws the configured default), or undefined. */
export function pillPictureOf(avatarUrl: string): string | undefined {
  return sourceAddressOf(avatarAddressOf(avatarUrl), ImageSourceType.network, PILL_PICTURE_VARIANT);
}

/**
 * Keeps the address of the picture a room's pager pill draws before the room's record is in (the
 * same for every room): the page head of a room's address fetches it before any code has run, and
 * the pill then draws it at once. Written only when it changed.
 */
export function keepPillPicture(address: string | undefined): void {
  if (address === undefined || !StorageUtil.isInitialised) return;
  const kept = StorageUtil.getList(StorageKeys.roomPillPicture);
  if (kept.length === 1 && kept[0] === address) return;
  void StorageUtil.setList(StorageKeys.roomPillPicture, [address]);
}
