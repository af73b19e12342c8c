export type Restore = () => void;
export type BackOverride = (restore: Restore) => void;

/** What the root screen offers every screen; the shell builds it and hands it to each feature. */
export interface RootOperations {
  openWebsite(url: string): void;
  registerBackButtonAction(action: BackOverride): Restore;
  restoreOriginalBackbuttonBehavior: Restore;
  logout(): Promise<void>;
  closeMenu(): Promise<void>;
  NOT_IMPLEMENTED(): void;
  /** The main menu's slide box, so a menu toggle first returns it to its first page. */
  attachMenuSlider(slider: { slidePrev(): void } | null): void;
  showLoading(): Promise<void>;
  hideLoading(): Promise<void>;
}
