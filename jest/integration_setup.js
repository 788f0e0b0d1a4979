// Integration tests reach the Auth emulator started by scripts/with_emulator.js.
const { devAppEnv } = require('../dev/dev_env');
Object.assign(process.env, devAppEnv());
Object.assign(globalThis, globalThis.__nodeNetwork);
