/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) twin beside every text file of a web export, at the
 * strongest levels: a server that is handed them (the sandbox's `preCompressed`, nginx's
 * `gzip_static` and `brotli_static`) sends them as they are, without compressing per request.
 * The last step of `npm run web:build`, so that it compresses what the steps before it wrote.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The kinds of file that compress well; pictures, sounds and fonts are compressed already. */
const TEXT_FILE = /\.(?:html|js|mjs|css|json|map|svg|txt|xml|webmanifest)$/i;

/** The extensions of the twins, by the encoding a client names in `Accept-Encoding`. */
export const TWIN_EXTENSIONS = { br: '.br', gzip: '.gz' } as const;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

function textFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** Compresses every text file under `folder`; gives the files it compressed. */
export async function precompress(folder: string): Promise<string[]> {
  const files = textFiles(folder);
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const [br, gz] = await Promise.all([
        brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipped(bytes, { level: constants.Z_BEST_COMPRESSION }),
      ]);
      writeFileSync(file + TWIN_EXTENSIONS.br, br);
      writeFileSync(file + TWIN_EXTENSIONS.gzip, gz);
    }),
  );
  return files;
}

if (require.main === module) {
  const folder = path.resolve(process.argv[2] ?? path.join(__dirname, '..', '..', 'dist'));
  precompress(folder).then(
    (files) => console.log(`Compressed ${files.length} text files of ${folder} (brotli, gzip).`),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
