import { F, record } from '@/common/json';

/** The user's invitation data for the share card. */
export class InvitationCodeModel extends record({
  invitation_code: F.text,
  nickname: F.text,
  avatar_url: F.text,
  user_id: F.long,
  download_url: F.text,
}) {}
