import type { Argb } from '@/common/style/Color';
import type { AppTextStyle } from '@/common/widgets/AppText';

export const OWN_BUBBLE: Argb = 0xff085326;
export const PEER_BUBBLE: Argb = 0xff21242a;

export const bubbleColor = (isSelf: boolean): Argb => (isSelf ? OWN_BUBBLE : PEER_BUBBLE);

/** Texts and translations. */
export const BODY: AppTextStyle = { color: 0xffeeeeee, size: 14, height: 1.3 };
/** The fixed texts of the friends and unknown items. */
export const FIXED_BODY: AppTextStyle = { color: 0xffeeeeee, size: 16, height: 1.3 };
