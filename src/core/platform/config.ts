// The build configuration: what app.json fixes under `extra` when the app is built.
// expo-constants reads the same embedded manifest on Android and on the web, so this
// module has no web twin.
import Constants from 'expo-constants';

export interface WorkspacePreset {
  label: string;
  host: string;
}

interface Extra {
  presetWorkspaces?: WorkspacePreset[];
  mapSearchHost?: string;
  storeListingUrl?: string;
  eas?: { projectId?: string };
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

export const PRESET_WORKSPACES: readonly WorkspacePreset[] = extra.presetWorkspaces ?? [
  { label: 'Demo', host: 'demo.tavrin.app' },
  { label: 'Production', host: 'app.tavrin.app' },
];

export const MAP_SEARCH_HOST: string = extra.mapSearchHost ?? 'maps.google.com';

export const STORE_LISTING_URL: string =
  extra.storeListingUrl ?? 'https://play.google.com/store/apps/details?id=app.tavrin.mobile';

/** The push project id: app.json's `extra.eas.projectId`, then the EAS build's own; none when neither is set. */
export const PUSH_PROJECT_ID: string | undefined =
  extra.eas?.projectId || Constants.easConfig?.projectId || undefined;

/** The version name written in the build configuration (app.json `version`). */
export const CONFIG_VERSION: string | undefined = Constants.expoConfig?.version ?? undefined;
