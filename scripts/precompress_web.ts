// Writes a brotli copy (highest level) beside each script of a web build, for a
// host to send as it is: the level a server can afford per request leaves the
// start script ~17 % larger, which a slow line pays before the first screen.
//   npx tsx scripts/precompress_web.ts <dist>
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const pack = promisify(brotliCompress);

function scriptsIn(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.(js|css)$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

async function main(): Promise<void> {
  const dist = process.argv[2] ?? 'dist';
  const files = scriptsIn(path.join(dist, '_expo'));
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const packed = await pack(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        },
      });
      writeFileSync(`${file}.br`, packed);
    }),
  );
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
