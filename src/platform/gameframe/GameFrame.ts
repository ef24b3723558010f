/** What a game view uses of the frame that runs one web game. */
export interface GameFrameController {
  /** A window CustomEvent in the game page; false while no game page has said hello. */
  dispatchEvent(name: string, detail: unknown): boolean;
  /**
   * Calls the page function of that name with these arguments through the game-side script.
   * The name must be a plain identifier; the page never receives script text.
   */
  invoke(fn: string, args: readonly unknown[]): boolean;
}

/** One call of "handlerCallWithArgs": [sync flag, module, method, arguments]. */
export interface GameCall {
  readonly sync: boolean;
  readonly module: string;
  readonly method: string;
  readonly args: readonly unknown[];
}

/** What the game page sends the application. */
export interface GameFrameEvents {
  /** The game-side script is up in the game's own page. */
  onHello?(): void;
  /** A call of the rich bridge; the answer goes back to the page (synchronous calls only). */
  onCall?(call: GameCall): unknown;
  /** A message on one of the plain channels, with the page's text. */
  onChannel?(name: string, text: string): void;
  /** The page asked for the close address. */
  onCloseAddress?(): void;
  /** The page failed to load. */
  onLoadError?(): void;
}
