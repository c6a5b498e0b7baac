/** The native home-screen widget bridge the operator's shell registers. */
export interface HomeWidgetPlugin {
  /** Keeps a value where the native widget reads it (shared preferences / app group defaults). */
  saveWidgetData(options: { key: string; value: string }): Promise<void>;
  /** Redraws the widgets of the named provider. */
  updateWidget(options: { provider: string }): Promise<void>;
}
