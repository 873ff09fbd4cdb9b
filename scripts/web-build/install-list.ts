// What the service worker fetches when it is installed, written into its manifest (ngsw.json) from the build's
// metafile: the first screen's files, so that a second visit starts whole with no network, and then the code of
// every other screen, so that each one opens offline with its failure line rather than not at all.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/** The part of the bundler's metafile (`ng build --stats-json`) read here. */
export interface Metafile {
  inputs: Record<string, { imports: readonly { path: string; kind: string }[] }>;
  outputs: Record<string, { imports: readonly { path: string; kind: string }[]; inputs: Record<string, unknown>; entryPoint?: string }>;
}

interface AssetGroup {
  name: string;
  installMode: string;
  updateMode: string;
  cacheQueryOptions: Record<string, unknown>;
  urls: string[];
  patterns: string[];
}

interface WorkerManifest {
  index: string;
  assetGroups: AssetGroup[];
  hashTable: Record<string, string>;
}

/**
 * The modules whose dynamic imports the first screen makes by itself once it has settled: home's later parts, the
 * overlays' code (the shell loads the dialogs' when idle, the worker's start the update offer's toast; the action
 * sheet's and the modal screens' come along with them), the worker's registration and the screens home runs ahead.
 */
export const settledImporters = ['src/pages/home/home.ts', 'src/app/ui/overlays.ts', 'src/app/web-app/web-app.ts', 'src/pages/warmed-screens.ts'];

/**
 * Ionic's components load parts of themselves with import() once they are on the page (gestures, transitions,
 * tap and keyboard handling, some only on iOS): every such import of a component in the first screen's code is
 * part of it, whichever platform runs it.
 */
const ionicComponents = /(?:^|\/)node_modules\/@ionic\/core\//;

/** The files index.html loads or preloads itself, its pictures included, as names relative to its base. */
export function indexFiles(html: string): string[] {
  const tags = [...html.matchAll(/<(?:script|link|img)\s[^>]*>/g)].map((m) => m[0]);
  const named = tags.map((tag) => /\s(?:src|href)="([^"]+)"/.exec(tag)?.[1]);
  return unique(named.filter((file): file is string => !!file && !/^[a-z]+:|^\/\//i.test(file)).map(bare));
}

/**
 * The chunks the first screen runs: the scripts index.html loads and everything they import, the chunks the first
 * screen's own modules fetch once it has settled, and the parts Ionic's components in all of these fetch.
 */
export function startUpChunks(metafile: Metafile, loaded: readonly string[]): string[] {
  const byEntry = new Map(Object.entries(metafile.outputs).flatMap(([file, output]) => (output.entryPoint ? [[output.entryPoint, file] as const] : [])));
  const entryChunk = (input: string) => {
    const chunk = byEntry.get(input);
    if (!chunk) throw new Error(`the metafile has no chunk for ${input}`);
    return chunk;
  };
  const found = new Set<string>();
  const visit = (file: string) => {
    const output = metafile.outputs[file];
    if (found.has(file) || !output) return;
    found.add(file);
    for (const imported of output.imports) if (imported.kind === 'import-statement') visit(imported.path);
    for (const input of Object.keys(output.inputs)) {
      if (!ionicComponents.test(input) && !settledImporters.includes(input)) continue;
      for (const imported of metafile.inputs[input]?.imports ?? []) if (imported.kind === 'dynamic-import') visit(entryChunk(imported.path));
    }
  };
  // A module renamed or gone would leave its chunks out unseen.
  for (const importer of settledImporters) if (!metafile.inputs[importer]) throw new Error(`the build has no module ${importer}`);
  for (const file of loaded) visit(file);
  return [...found];
}

/** The files under assets/ that `code` (a script or a style sheet) names and the build holds. */
export function namedAssets(code: string, exists: (file: string) => boolean): string[] {
  return unique([...code.matchAll(/(?<![\w/.-])\/?(assets\/[\w./-]+\.\w+)/g)].map((m) => m[1]).filter(exists));
}

/**
 * Puts the worker's two groups fetched at install in front of the configured ones, taking their files out of
 * those: "start-up", the first screen's files, and "screens", every other chunk and style sheet of the build with
 * the pictures they name. What is left (the barcode reader's WebAssembly, the other pictures) stays on demand.
 */
export async function writeInstallList(dir: string, metafile: Metafile): Promise<void> {
  const path = join(dir, 'ngsw.json');
  const manifest = JSON.parse(await readFile(path, 'utf8')) as WorkerManifest;
  const base = manifest.index.slice(0, manifest.index.lastIndexOf('/') + 1);
  const exists = (file: string) => existsSync(join(dir, file));
  const text = (file: string) => readFile(join(dir, file), 'utf8');
  const withAssets = async (files: string[]) => {
    const named = await Promise.all(files.filter((file) => /\.(?:js|css)$/.test(file)).map(async (file) => namedAssets(await text(file), exists)));
    return unique([...files, ...named.flat()]);
  };

  const index = indexFiles(await text('index.html'));
  const missing = index.filter((file) => !exists(file));
  if (missing.length > 0) throw new Error(`index.html names files the build does not hold: ${missing.join(', ')}`);
  const startUp = await withAssets(unique(['index.html', ...index, ...startUpChunks(metafile, index)]));
  const chunks = Object.keys(metafile.outputs).filter((file) => exists(file) && !startUp.includes(file));
  const screens = (await withAssets(chunks)).filter((file) => !startUp.includes(file));

  const kept = new Set([...startUp, ...screens].map((file) => base + file));
  const configured = manifest.assetGroups.map((group) => ({ ...group, urls: group.urls.filter((url) => !kept.has(url)) }));
  const prefetched = async (name: string, files: string[]): Promise<AssetGroup> => {
    for (const file of files) manifest.hashTable[base + file] ??= createHash('sha1').update(await readFile(join(dir, file))).digest('hex');
    return { name, installMode: 'prefetch', updateMode: 'prefetch', cacheQueryOptions: { ignoreVary: true }, urls: files.map((file) => base + file), patterns: [] };
  };
  manifest.assetGroups = [await prefetched('start-up', startUp), await prefetched('screens', screens), ...configured];
  await writeFile(path, JSON.stringify(manifest, null, 2));
}

const bare = (file: string) => file.replace(/^\.?\//, '').split(/[?#]/)[0];
const unique = <T>(items: readonly T[]) => [...new Set(items)];
