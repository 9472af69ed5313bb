// A plain Node test environment on East Africa Time (UTC+3, no daylight saving), for code whose
// result depends on the device's time zone. The zone is set on the worker process for the test file's
// run and put back afterwards, so other files in the same worker keep theirs.
const { TestEnvironment } = require('jest-environment-node');

const zone = 'Africa/Dar_es_Salaam';

class EastAfricaEnvironment extends TestEnvironment {
  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
}

module.exports = EastAfricaEnvironment;
