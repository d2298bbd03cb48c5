/** The shared colours of the app's views. */
export const AppColors = {
  /** Filled buttons, the marked tab or chip, links, focused borders. */
  primary: '#4877F4',
  primaryLight: '#EDF2FE',
  text: '#1E1E1E',
  grey: '#999999',
  divider: '#EEEEEE',
  red: '#F53320',
  green: '#25C16F',
} as const;
