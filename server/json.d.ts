/**
 * Writes reply values as JSON text; real(1) becomes 1.0, while 1 stays 1.
 */
export declare class Real {
  constructor(value: number);
  value: number;
}
export declare function real(n: number): Real;
export declare function toJsonText(value: unknown): string;
