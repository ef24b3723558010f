import { F, record } from '@/common/json';

/**
 * The content of a link message. `jump_action` comes from another user: it must go through the
 * jump-action allow-list like any link from outside the application.
 */
export class ImLinkContentModel extends record({
  content: F.text,
  image: F.text,
  jump_action: F.text,
}) {}
