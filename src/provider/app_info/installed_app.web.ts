import type { InstalledApp, InstalledAppModule } from './installed_app.types';

export type { InstalledApp } from './installed_app.types';

// A browser has no installed package to update; the first page need not load the package reader
// to learn so.
export async function readInstalledApp(): Promise<InstalledApp> {
  throw new Error('no package information in a browser');
}

export default { readInstalledApp } satisfies InstalledAppModule;
