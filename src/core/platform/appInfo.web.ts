// A browser is no installed app: it has neither a version name nor a build number of its
// own, so the version falls back to the build configuration's.

export function isPhysicalDevice(): boolean {
  return true;
}

export function installedVersion(): string | null {
  return null;
}

export function installedBuild(): string | null {
  return null;
}
