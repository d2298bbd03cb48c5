/** The key under which a finished dispatch task leaves its notice for the home. */
export const DISPATCH_ARRIVE_INFO_KEY = 'dispatchArriveInfo';
