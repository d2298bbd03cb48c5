/** Per-order navigation recordings. Not built yet: nothing is recorded, so there is nothing to delete. */
export class RecordLocationLogger {
  /** Deletes every stored recording; yields how many went. */
  static async deleteAll(): Promise<number> {
    return 0;
  }
}
