import type { Observable } from 'rxjs';

/** Links that open this app from outside, such as the bank app's return link. */
export interface DeepLinkPort {
  /** Each incoming link as text; an error reports a link the platform could not hand over. */
  readonly links: Observable<string>;
}
