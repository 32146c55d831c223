// Jest environment that runs a test file with the device zone set to
// testEnvironmentOptions.timeZone. Writes to process.env.TZ inside the test
// reach the real process too, so Date and Intl follow them as in plain Node
// (a phone that travels). The worker's own zone is put back afterwards.
const { testEnvironment } = require('jest-expo/jest-preset');

const Base = require(testEnvironment);

module.exports = class ZoneEnvironment extends Base {
  constructor(config, context) {
    const saved = process.env.TZ;
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (zone) process.env.TZ = zone;
    super(config, context);
    this.savedZone = saved;
    const sandbox = this.global.process.env;
    this.global.process.env = new Proxy(sandbox, {
      set(target, key, value) {
        if (key === 'TZ') process.env.TZ = String(value);
        target[key] = value;
        return true;
      },
    });
  }

  async teardown() {
    if (this.savedZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedZone;
    await super.teardown();
  }
};
