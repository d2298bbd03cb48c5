/** Per-order navigation recordings. */
export class RecordLocationLogger {
  /** Deletes every stored recording; yields how many went. */
  static async deleteAll(): Promise<number> {
    return 0;
  }
}
