// The app's version identity, fixed for the run.
import { CONFIG_VERSION } from './platform/config';
import { installedBuild, installedVersion } from './platform/appInfo';
import { formatVersionLabel, resolveBuild, resolveVersion } from './versions';

export { cmpVersions, needsUpdate } from './versions';

export const APP_VERSION: string = resolveVersion(installedVersion(), CONFIG_VERSION);
export const APP_BUILD: string = resolveBuild(installedBuild());
export const APP_PLATFORM = 'android' as const;

/** "Tavrin v{version} ({build})", as the update gate and the profile footer show it. */
export function versionLabel(): string {
  return formatVersionLabel(APP_VERSION, APP_BUILD);
}
