/** The system clipboard, for texts the driver copies out of the app. */
export interface ClipboardPort {
  /** Puts `text` on the clipboard; fails when the system refuses. */
  writeText(text: string): Promise<void>;
}
