/** Local clock minus server clock, in milliseconds. */
export class LocalTimeSyncService {
  offset = 0;
}
