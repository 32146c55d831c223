const base = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/e2e/', '<rootDir>/dist-', '<rootDir>/.ci-work/'],
  modulePathIgnorePatterns: ['<rootDir>/dist-', '<rootDir>/.ci-work/'],
};

// The calendar's tests run once under each of these device zones (half-hour
// offsets, both hemispheres' daylight saving, a zone whose clocks skip
// midnight); every other test runs once, in the "app" project.
const CALENDAR_ZONES = ['UTC', 'America/New_York', 'Asia/Kolkata', 'Pacific/Auckland', 'America/Santiago'];

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      ...base,
      displayName: 'app',
      testPathIgnorePatterns: [...base.testPathIgnorePatterns, '<rootDir>/src/calendar/'],
    },
    ...CALENDAR_ZONES.map((timeZone) => ({
      ...base,
      displayName: `calendar ${timeZone}`,
      testMatch: ['<rootDir>/src/calendar/**/*.test.ts'],
      testEnvironment: '<rootDir>/src/calendar/zoneEnvironment.js',
      testEnvironmentOptions: { timeZone },
    })),
  ],
};
