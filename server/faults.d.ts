export interface FaultRule {
  /** Path pattern; "*" matches any run of characters. */
  path: string;
  method?: string;
  /** Answer with this HTTP status. */
  status?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Wait this many ms first. */
  delay?: number;
  /** Answer status 200 with the envelope {code, msg}. */
  code?: number;
  msg?: string;
  /** On a socket frame's path with `code`: the reply message's name, when not the request's with "Resp". */
  reply?: string;
  /** How many requests it applies to; all when absent. */
  count?: number;
  /** Run the handler first (its work is done), then answer `status` (504), `drop` or `hang`. */
  act?: boolean;
  /** With `act`: never answer, until `cancelWaits` or the host closes. */
  hang?: boolean;
}

export interface Faults {
  add(rule: FaultRule): number;
  take(method: string, path: string, named?: boolean): unknown;
  list(): (FaultRule & { id: number; left: number | null })[];
  clear(id?: number): void;
  wait(ms: number): Promise<void>;
  hold(res: import('node:http').ServerResponse): void;
  cancelWaits(): void;
}

export declare function createFaults(): Faults;
