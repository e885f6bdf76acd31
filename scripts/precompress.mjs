// Writes a brotli (.br) and a gzip (.gz) copy, each at its highest level, beside every
// compressible file of a web build, so the server sends stored bytes instead of compressing a
// script on every request. `node scripts/precompress.mjs <build folder>`.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// As the server's own compression: smaller files go as they are.
const MIN_BYTES = 1024;
const COMPRESSIBLE = /\.(js|mjs|css|json|svg|ttf|otf|txt|webmanifest)$/i;

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(path);
    else yield path;
  }
}

const newer = (path, than) => {
  try {
    return statSync(path).mtimeMs >= than;
  } catch {
    return false;
  }
};

/** Returns how many files got their compressed copies. */
export function precompressBuild(dir) {
  let count = 0;
  for (const path of files(dir)) {
    if (!COMPRESSIBLE.test(path)) continue;
    const info = statSync(path);
    if (info.size < MIN_BYTES) continue;
    if (newer(`${path}.br`, info.mtimeMs) && newer(`${path}.gz`, info.mtimeMs)) continue;
    const bytes = readFileSync(path);
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf)$/i.test(path)
            ? constants.BROTLI_MODE_FONT
            : constants.BROTLI_MODE_TEXT,
        },
      }),
    );
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/precompress.mjs <build folder>');
    process.exit(2);
  }
  console.log(`Compressed ${precompressBuild(dir)} files of ${dir}`);
}
