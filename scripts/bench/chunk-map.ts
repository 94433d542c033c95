import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';

const MAP_FILE = 'bench-chunks.json';
const ROOT = resolve(import.meta.dirname, '../..');

interface ChunkEntry {
  file: string;
  isEntry: boolean;
  imports: string[];
  modules: string[];
}

/** Bench builds only: which modules each built JavaScript file holds, for figures about the files. */
export function benchChunkMap(): Plugin {
  return {
    name: 'velmora-bench-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: ChunkEntry[] = Object.values(bundle).flatMap((c) =>
        c.type === 'chunk' ? [{ file: c.fileName, isEntry: c.isEntry, imports: c.imports, modules: c.moduleIds.map((id) => relative(ROOT, id.replace(/^\0/, ''))) }] : [],
      );
      this.emitFile({ type: 'asset', fileName: MAP_FILE, source: JSON.stringify(chunks) });
    },
  };
}

/**
 * The JavaScript files a start runs before any screen is opened: the entry, the files the page names
 * (the first screens' preloads) and whatever these import statically.
 */
export function startFiles(distDir: string): { file: string; modules: string[] }[] {
  const chunks = JSON.parse(readFileSync(join(distDir, MAP_FILE), 'utf8')) as ChunkEntry[];
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const page = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = chunks.filter((c) => c.isEntry || page.includes(`/${c.file}"`));
  if (!named.some((c) => c.isEntry)) throw new Error('The build map holds no entry');
  const seen = new Set<string>();
  const visit = (c: ChunkEntry | undefined) => {
    if (!c || seen.has(c.file)) return;
    seen.add(c.file);
    c.imports.forEach((file) => visit(byFile.get(file)));
  };
  named.forEach(visit);
  return [...seen].map((file) => ({ file, modules: byFile.get(file)!.modules }));
}
