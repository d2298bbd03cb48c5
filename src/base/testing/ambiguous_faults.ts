import { HttpRequestException } from '../../request/http_request_exception';

/** The faults a state-changing call meets: `acted` tells whether the gateway may have taken the action all the same. */
export const AMBIGUOUS_FAULTS = [
  ['an error status', () => new HttpRequestException(undefined, '500', 'Internal Server Error'), false],
  ['a reply that is not JSON', () => new HttpRequestException(200, '-4', 'JSON parsing error [reply body is not a JSON object]'), false],
  ['a time-out', () => new HttpRequestException(undefined, '-7', 'Response timed out. Please try again later'), true],
  ['a lost answer', () => new HttpRequestException(undefined, '-3', 'Connection error. Please check your network settings'), true],
  ['a resend refused as a replay', () => new HttpRequestException(200, 'G0005', 'Repeated request'), true],
] as const;
