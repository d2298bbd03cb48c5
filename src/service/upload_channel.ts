/** The long connection's state that decides how a position travels. */
export interface UploadChannelState {
  /** The host reports the connection as up. */
  tcpConnected: boolean;
  /** The connection's last login succeeded. */
  tcpLoginSuccess: boolean;
  /** Positions still to go by HTTP after a failed login; -1 once they are spent. */
  httpUploadCountDown: number;
}

/**
 * HTTP while the connection is down, and for the six positions after a failed login (the countdown runs
 * 5 … 0 and stops at -1); otherwise the long connection. Counts the position it chooses HTTP for.
 */
export function takeUploadChannel(state: UploadChannelState): 'http' | 'tcp' {
  const http = !state.tcpConnected || (!state.tcpLoginSuccess && state.httpUploadCountDown >= 0);
  if (!http) return 'tcp';
  if (state.httpUploadCountDown >= 0) state.httpUploadCountDown--;
  return 'http';
}
