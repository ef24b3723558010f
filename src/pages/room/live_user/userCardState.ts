/** Whether a user card is on screen: the room opens one card at a time. */
export const userCardState = { open: false };
