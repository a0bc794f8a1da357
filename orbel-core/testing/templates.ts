import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { ɵresolveComponentResources as resolveComponentResources } from '@angular/core';

const SOURCES = ['orbel-core', 'commons', 'microapps'];

function templateFiles(folder: string, found: Map<string, string[]>): void {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) templateFiles(path, found);
    else if (entry.name.endsWith('.html') || entry.name.endsWith('.css'))
      found.set(entry.name, [...(found.get(entry.name) ?? []), path]);
  }
}

// Unit tests compile components just in time: the template and style files
// a component names are read from the tree, as the build reads them. A name
// that two folders hold is refused rather than guessed.
export function resolveTemplateFiles(): Promise<void> {
  const found = new Map<string, string[]>();
  for (const folder of SOURCES) templateFiles(folder, found);
  return resolveComponentResources((url: string) => {
    const paths = found.get(basename(url)) ?? [];
    if (paths.length !== 1) return Promise.reject(new Error(`${url}: ${paths.length} files of that name`));
    return Promise.resolve(readFileSync(paths[0], 'utf8'));
  });
}
