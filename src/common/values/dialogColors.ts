/** The confirming button of the application's dialogs. */
export const CONFIRM_GREEN = 0xff00b32e;
