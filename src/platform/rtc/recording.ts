/** One call a fake engine was given, in the order of all calls to it and its rooms. */
export interface RecordedCall {
  /** "engine" or "room:<roomId>". */
  readonly target: string;
  readonly name: string;
  readonly args: readonly unknown[];
}

export class CallRecorder {
  readonly calls: RecordedCall[] = [];

  record(target: string, name: string, args: readonly unknown[]): void {
    this.calls.push({ target, name, args });
  }

  /** The names of the calls, optionally of one target, in order. */
  names(target?: string): string[] {
    return this.calls.filter((c) => target === undefined || c.target === target).map((c) => c.name);
  }

  /** The arguments of every call of `name`. */
  argsOf(name: string): (readonly unknown[])[] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
