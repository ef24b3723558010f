// Types of cpuSplit.mjs for its unit test.
export declare function kindOf(command: string): string;
export declare function splitByKind(
  procs: Map<number, { kind: string; ppid: number; own: number; reaped: number; seen: number }>,
): [string, number][];
export declare function wholeTime(reaped: number, split: [string, number][]): number;
