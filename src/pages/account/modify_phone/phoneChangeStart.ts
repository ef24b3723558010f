/** The numbers the phone change starts from, handed over in memory rather than by route arguments. */
export interface PhoneChangeStart {
  /** The server's masked form of the bound number, for display. */
  hiddenPhoneNo: string;
  /** The whole bound number as the server reported it. */
  phoneNo: bigint;
}

let pending: PhoneChangeStart | undefined;

export function handPhoneChangeStart(start: PhoneChangeStart): void {
  pending = start;
}

/** Taken once, by the flow's first page; a page opened any other way gets nothing. */
export function takePhoneChangeStart(): PhoneChangeStart | undefined {
  const start = pending;
  pending = undefined;
  return start;
}
