export type Rec = Record<string, unknown>;

export interface Store {
  collection(name: string): Map<string, Rec>;
  get(name: string, id: unknown): Rec | undefined;
  list(name: string): Rec[];
  /** Inserts a record, or merges its fields into the one with the same id. */
  put(name: string, rec: Rec): Rec;
  remove(name: string, id: unknown): boolean;
  patch(data: Record<string, Rec[]>): void;
  /** The origin of the first host serving this store (room messages name pictures there). */
  ownOrigin: string;
  /** The next number (from 1) of one kind of id; resets do not start it again. */
  nextId(kind: string): number;
  reset(): void;
  issueToken(userId: unknown, token?: string): string;
  userIdForToken(token: string | undefined): unknown;
  endSession(token: string): boolean;
  endSessionsOf(userId: number): void;
  snapshot(): Record<string, Rec[]>;
}

export declare function createStore(options?: { seed?: () => Record<string, Rec[]> }): Store;
