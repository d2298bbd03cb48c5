/** The phone's battery optimisation of this app. */
export interface BatteryOptimizationPort {
  /** True when the app is exempt. A failing query rejects. */
  isIgnoring(): Promise<boolean>;
  /** Shows the system's request to exempt the app. */
  requestIgnore(): Promise<void>;
}
