/** Thermal state and slow tasks, process-wide. */
export class AppThermalMonitor {
  static readonly instance = new AppThermalMonitor();
  routeName: string | undefined;

  async start(_options: { onAction?: (action: string, snapshot: unknown) => void; onReport?: (snapshot: unknown) => void } = {}): Promise<void> {}

  updateContext(context: { routeName?: string }): void {
    if (context.routeName !== undefined) this.routeName = context.routeName;
  }
}
