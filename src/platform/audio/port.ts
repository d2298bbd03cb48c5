/** One audio player for the app's bundled prompt sounds. */
export interface AudioPlayerPort {
  /** Stops whatever is playing; resolves at once when nothing is. */
  stop(): Promise<void>;
  /** Starts an asset such as "audio/new_order_en.mp3"; resolves once playback has started. */
  play(assetPath: string): Promise<void>;
}
