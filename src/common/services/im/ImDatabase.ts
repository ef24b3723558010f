/** The private-message database. */
export class ImDatabase {
  private constructor() {}

  static openDb(): Promise<void> {
    return Promise.resolve();
  }
}
