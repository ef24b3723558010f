import type { MethodArguments, MethodCallTransport } from './MethodCallTransport';

export interface RecordedMethodCall {
  readonly channel: string;
  readonly method: string;
  readonly args: MethodArguments;
}

/** Records every call in order; answers true (or what `answers` says for a method). */
export class RecordingBeautyTransport implements MethodCallTransport {
  readonly calls: RecordedMethodCall[] = [];
  readonly answers = new Map<string, unknown>();

  invokeMethod(channel: string, method: string, args: MethodArguments): Promise<unknown> {
    this.calls.push({ channel, method, args });
    if (this.answers.has(method)) return Promise.resolve(this.answers.get(method));
    return Promise.resolve(method === 'init' || method.startsWith('clear') ? null : true);
  }

  /** The calls without their channel, as `method {args}` pairs. */
  get sent(): [string, MethodArguments][] {
    return this.calls.map((c) => [c.method, c.args]);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
