/** One received socket frame: its message id and protocol-buffers body (empty when none). */
export class SocketMessageEvent {
  readonly buff: Uint8Array;
  constructor(
    readonly msgId: number,
    buff: Uint8Array = new Uint8Array(0),
  ) {
    this.buff = buff;
    Object.freeze(this);
  }
}
