/** What the overlay shows of the PK: none between PKs, running, or its result. */
export const PkOverlayStatus = { none: 1, pk: 2, result: 3 } as const;
export type PkOverlayStatus = (typeof PkOverlayStatus)[keyof typeof PkOverlayStatus];
