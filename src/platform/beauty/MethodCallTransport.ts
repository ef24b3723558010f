/** Arguments of one method call: a map of plain values, or none. */
export type MethodArguments = Readonly<Record<string, string | number | boolean>> | undefined;

/**
 * Where a plug-in's method calls go: the native side on a phone, our own layer in the browser,
 * a recorder in tests. A call the other side cannot serve rejects.
 */
export interface MethodCallTransport {
  invokeMethod(channel: string, method: string, args: MethodArguments): Promise<unknown>;
}

/** One named channel over a transport. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport: () => MethodCallTransport,
  ) {}

  invokeMethod<T = unknown>(method: string, args?: MethodArguments): Promise<T | undefined> {
    return this.transport().invokeMethod(this.name, method, args) as Promise<T | undefined>;
  }
}
