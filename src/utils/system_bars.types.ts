/** What each build's half of `system_bars` exports. */
export interface SystemBarsModule {
  /** Shows, hides and restores the system status and navigation bars. No-ops where absent. */
  SystemBars: {
    showAll(): void;
    hideNavigationBar(): void;
    /**
     * Leaves only the status bar visible; the returned function sets the navigation bar back to
     * what it was before. Restoring before the bar's state has been read leaves it as it was.
     */
    showOnlyStatusBar(): () => void;
  };
}
