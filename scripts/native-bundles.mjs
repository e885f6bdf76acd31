// The phone builds share the code with the web one. Bundling them proves the native paths
// resolve, and compiling them to Hermes bytecode with the compiler react-native ships proves the
// engine reads every syntax they hold (the compiler rejects what Hermes lacks, and the export
// fails with it).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

// Every Hermes bytecode file starts with these bytes.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const out = mkdtempSync(join(tmpdir(), 'mivel-native-'));
const failures = [];

/** The compiler of the react-native package in use (its own dependency, not a loose copy). */
function hermesCompiler() {
  const fromNative = createRequire(
    createRequire(import.meta.url).resolve('react-native/package.json'),
  );
  const root = dirname(fromNative.resolve('hermes-compiler/package.json'));
  const bin = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[process.platform];
  return join(root, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/** The compiler must take plain code and refuse a syntax the engine lacks, or this check proves nothing. */
function probeCompiler() {
  const hermesc = hermesCompiler();
  const compile = (name, source) => {
    const file = join(out, `${name}.js`);
    writeFileSync(file, source);
    return spawnSync(hermesc, ['-emit-binary', '-out', join(out, `${name}.hbc`), file]).status;
  };
  if (compile('plain', 'var answer = [1, 2].map(function (n) { return n * 2; });\n') !== 0) {
    failures.push(`the Hermes compiler (${hermesc}) does not compile plain code`);
  }
  // Regular expressions with the "v" flag: newer than the engine.
  if (compile('unsupported', 'var letters = /[\\p{L}--[a-z]]/v;\n') === 0) {
    failures.push('the Hermes compiler accepted a syntax the engine lacks');
  }
}

function exportPlatform(platform) {
  const dir = join(out, platform);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) {
    failures.push(`the ${platform} bundle did not build (or did not compile to Hermes bytecode)`);
    return;
  }
  const bundles = join(dir, '_expo', 'static', 'js', platform);
  const files = readdirSync(bundles);
  if (files.length === 0) failures.push(`no ${platform} bundle was written`);
  for (const file of files) {
    const head = readFileSync(join(bundles, file)).subarray(0, HERMES_MAGIC.length);
    if (!file.endsWith('.hbc') || !head.equals(HERMES_MAGIC)) {
      failures.push(`${platform}/${file} is not Hermes bytecode`);
    }
  }
}

try {
  probeCompiler();
  if (failures.length === 0) for (const platform of ['android', 'ios']) exportPlatform(platform);
} finally {
  rmSync(out, { recursive: true, force: true });
}
if (failures.length > 0) {
  console.error(`\nNative bundles:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
console.log('\nBoth native bundles are Hermes bytecode.');
