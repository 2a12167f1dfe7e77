// The framework's application build with its chunk optimizer on. esbuild splits the code into
// one chunk per set of pages that shares it: well over a hundred, many of a few hundred bytes,
// which a first screen then fetches in a long series of round trips. The optimizer merges them
// again after the build. It is read from the environment when the build module loads, so it is
// set before that.
process.env['NG_BUILD_OPTIMIZE_CHUNKS'] ??= '1';

const path = require('node:path');
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { writeFirstScreenCode } = require('./first-screen-code');
const { writeInlineFirstPaint } = require('./inline-first-paint');

function browserDir(options, context) {
  const output = options.outputPath ?? `dist/${context.target?.project}`;
  const base = typeof output === 'string' ? output : output.base;
  const browser = typeof output === 'string' ? 'browser' : (output.browser ?? 'browser');
  return path.resolve(context.workspaceRoot, base, browser);
}

// The framework builds async functions as generators when it cannot rule Zone.js out, which it
// does not when the polyfills list a file of our own (the first paint's script). The app runs
// without Zone.js, so they stay native: generators cost the start-up a good share of its tasks.
const nativeAsync = {
  name: 'native-async-await',
  setup(build) {
    const supported = { ...build.initialOptions.supported, 'async-await': true };
    delete supported['optional-catch-binding'];
    build.initialOptions.supported = supported;
  },
};

module.exports = createBuilder(async function* (options, context) {
  for await (const result of buildApplication(options, context, { codePlugins: [nativeAsync] })) {
    if (result.success) {
      writeFirstScreenCode(browserDir(options, context));
      writeInlineFirstPaint(browserDir(options, context));
    }
    yield result;
  }
});
