/** The confirming button of the application's dialogs. */
export const CONFIRM_GREEN = 0xff00b32e;

/** A dialog's confirming button in green: given no colour, it is transparent on the dialog's card. */
export const GREEN_SURE = { sureBackgroundColor: CONFIRM_GREEN } as const;
