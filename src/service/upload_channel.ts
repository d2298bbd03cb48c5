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
 * The long connection only while it is up and logged in; HTTP otherwise, so no position is handed to a
 * connection that has not logged in. The countdown (5 … 0, then -1) still counts the positions sent by HTTP
 * after a failed login, for the upload's records.
 */
export function takeUploadChannel(state: UploadChannelState): 'http' | 'tcp' {
  if (state.tcpConnected && state.tcpLoginSuccess) return 'tcp';
  if (state.httpUploadCountDown >= 0) state.httpUploadCountDown--;
  return 'http';
}
