/** The view's media information: the logical size of the screen. */
export interface ViewMetrics {
  readonly innerWidth: number;
  readonly innerHeight: number;
}

export function screenWidth(view: ViewMetrics = window): number {
  return view.innerWidth;
}

export function screenHeight(view: ViewMetrics = window): number {
  return view.innerHeight;
}

export const ContextExtensions = { screenWidth, screenHeight };
