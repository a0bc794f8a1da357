/*
 * Holds angular.json to the sources it is generated from: the profiles of config/, the micro-app
 * folders and the shared packages. The first test compares the file on disk with a freshly built
 * workspace. The others look into that workspace and the package list, so a mistake in the
 * generator shows even when the file matches it.
 */
import { describe, expect, it } from 'vitest';
import { BASELINE_PROJECT, driftedProjects, findMicroApps, profileNames, readProfileFile, workspaceOf } from './angular-json.ts';
import { EXTERNAL_PACKAGES, SHARED_SPECIFIERS, packageOf } from './shared.ts';

const ROOT = process.cwd();

interface Target {
  options: { externalDependencies: string[] };
  configurations: Record<string, { define: Record<string, string> }>;
}

describe('angular.json', () => {
  it('is in step with config/ and the shared packages', () => {
    expect(driftedProjects(ROOT)).toEqual([]);
  });

  it('describes every micro-app with each profile of config/ as its build settings', () => {
    const projects = workspaceOf(ROOT).projects as Record<string, { architect: { build: Target } }>;
    const shorts = [...findMicroApps(ROOT, 'microapps'), ...findMicroApps(ROOT, 'e2e/microapps')].map((a) => a.short);
    // Compares the full set, so a stray project fails as well as a missing one.
    expect(Object.keys(projects).sort()).toEqual([...shorts, BASELINE_PROJECT].sort());
    const build = projects['jux'].architect.build;
    for (const name of profileNames(ROOT)) {
      const settings = JSON.parse(build.configurations[name].define['ORBEL_BUILD_SETTINGS']) as Record<string, unknown>;
      // Drops the same two fields as buildSettingsOf; everything else in the profile must reach
      // the build unchanged.
      const { environment: _e, environmentAuth: _a, ...expected } = readProfileFile(ROOT, name);
      expect(settings).toEqual(expected);
      expect(settings).not.toHaveProperty('environment');
    }
    expect(build.options.externalDependencies).toEqual(EXTERNAL_PACKAGES);
  });

  it('leaves out of each bundle every package that a shared specifier belongs to', () => {
    for (const spec of SHARED_SPECIFIERS) expect(EXTERNAL_PACKAGES).toContain(packageOf(spec));
    // A scoped package keeps two segments of the specifier, an unscoped one only the first.
    expect(packageOf('@angular/core/primitives/signals')).toBe('@angular/core');
    expect(packageOf('rxjs/operators')).toBe('rxjs');
  });
});
