// The unread total's one rule, for the chat and the message lists alike: in the chat's rules it
// brought them to the message tab's file, and a chat opened by a link fetched that file.

/** The unread total after a conversation's own count is taken off; never below 0. */
export function lowerUnread(total: number, count: number): number {
  return Math.max(0, total - count);
}
