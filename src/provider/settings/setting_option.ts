/** What a tap on a row does, besides opening a route path. */
export const SettingActions = {
  deleteSearchHistory: 'delteSearcHistory',
  checkAppUpdate: '_checkAppUpdate',
  openSourceLicenses: '_fullscreenRoute',
} as const;

/** One row of the settings list; two rows are the same row when their titles are equal. */
export class SettingOption {
  constructor(
    readonly title: string,
    readonly subtitle?: string,
    /** An action key or a route path; a row without one takes no taps. */
    readonly route?: string,
  ) {}

  copyWith(changes: { title?: string; subtitle?: string; route?: string } = {}): SettingOption {
    return new SettingOption(
      changes.title ?? this.title,
      changes.subtitle ?? this.subtitle,
      changes.route ?? this.route,
    );
  }

  equals(other: SettingOption): boolean {
    return other.title === this.title;
  }
}
