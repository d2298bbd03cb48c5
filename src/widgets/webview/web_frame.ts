/** The frame that shows a web page, as the browser view hands it to its host. */
export interface WebFrameController {
  load(url: string): void;
  /** Posts to the frame's current document; dropped unless that document is at `targetOrigin`. */
  post(message: unknown, targetOrigin: string): void;
  /** Whether the frame has history of its own to go back in. */
  canGoBack(): boolean;
  /** The next load of the frame is a step back in its history (the page was asked to go back). */
  noteStepBack(): void;
}

/** One message from the frame: its sender's origin and a way to answer that very window at that origin. */
export interface FrameMessage {
  origin: string;
  data: unknown;
  reply(message: unknown): void;
}
