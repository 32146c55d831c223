/**
 * Checks the version label for an installed app, for a fallback to the configured version and for
 * neither. The version module computes its constants once on import, so every case loads a fresh
 * copy after setting its own mocks.
 */
type Case = [
  string,
  { installed: string | null; build: string | null; configured: string | undefined },
  string,
];

test.each<Case>([
  [
    'the installed version and build',
    { installed: '1.2.0', build: '14', configured: '1.0.0' },
    'Tavrin v1.2.0 (14)',
  ],
  [
    'the configured version when none is installed',
    { installed: null, build: null, configured: '1.0.0' },
    'Tavrin v1.0.0 (dev)',
  ],
  ['0.0.0 when neither says', { installed: null, build: null, configured: undefined }, 'Tavrin v0.0.0 (dev)'],
])('versionLabel uses %s', (_name, info, label) => {
  jest.isolateModules(() => {
    // doMock is not lifted to the top of the file, so it can use info from the current case. It
    // has to run before the module is required below.
    jest.doMock('./platform/appInfo', () => ({
      installedVersion: () => info.installed,
      installedBuild: () => info.build,
      isPhysicalDevice: () => true,
    }));
    jest.doMock('./platform/config', () => ({ CONFIG_VERSION: info.configured }));
    const version = jest.requireActual<typeof import('./version')>('./version');
    expect(version.versionLabel()).toBe(label);
    expect(version.APP_PLATFORM).toBe('android');
  });
});
