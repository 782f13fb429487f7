// Test files whose docblock says `@sandbox` get a sandbox of their own, started before the file's
// modules load, with the app's settings pointed at it: the tests speak to it over real HTTP.
const { spawn } = require('node:child_process');
const path = require('node:path');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

const root = path.resolve(__dirname, '..');

function startSandbox() {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'sandbox/cli.ts'), '--port', '0'], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => {
      output += chunk;
      const ready = /SANDBOX_READY (\d+)/.exec(output);
      if (ready) resolve({ child, port: Number(ready[1]) });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}`)));
  });
}

module.exports = class SandboxEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.wantsSandbox = 'sandbox' in (context.docblockPragmas ?? {});
    // Expo's jest setup puts its native fetch in place, which has no native side here; the tests
    // talk to the sandbox with Node's own.
    this.global.__nodeFetch = { fetch, Headers, Request, Response };
  }

  async setup() {
    await super.setup();
    if (!this.wantsSandbox) return;
    const { child, port } = await startSandbox();
    this.sandbox = child;
    const origin = `http://127.0.0.1:${port}`;
    Object.assign(this.global.process.env, {
      SANDBOX_URL: `${origin}/`,
      EXPO_PUBLIC_FESTUNA_ENDPOINT: `${origin}/`,
      EXPO_PUBLIC_STRIPE_API_URL: `${origin}/`,
      EXPO_PUBLIC_SENTRY_DSN: `http://5a4d1b2c3e4f5a6b7c8d9e0f1a2b3c4d@127.0.0.1:${port}/1000000000000001`,
    });
  }

  async teardown() {
    if (this.sandbox) {
      this.sandbox.removeAllListeners('exit');
      this.sandbox.kill('SIGTERM');
    }
    await super.teardown();
  }
};
