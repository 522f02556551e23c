// The native libraries the Android shell links, read from its Gradle modules: the app, the Cordova
// plugins' module and each Capacitor module named in `capacitor.settings.gradle`. Only `implementation`
// and `api` coordinates count (not the test ones); a version variable is read from the project's
// `variables.gradle`, else from the module's own fallback. A group the table does not know fails.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export interface AndroidLibrary {
  coordinate: string;
  version: string;
  licence: string;
  holder: string;
}

interface GroupLicence {
  group: RegExp;
  /** Null where the module is one the notices name elsewhere (Capacitor's runtime, only when publishing). */
  licence: { licence: string; holder: string } | null;
}

const groups: readonly GroupLicence[] = [
  { group: /^androidx\./, licence: { licence: 'Apache-2.0', holder: 'The Android Open Source Project' } },
  {
    group: /^org\.apache\.cordova$/,
    licence: { licence: 'Apache-2.0', holder: 'The Apache Software Foundation' },
  },
  { group: /^org\.jetbrains\.kotlinx?$/, licence: { licence: 'Apache-2.0', holder: 'JetBrains s.r.o.' } },
  { group: /^io\.ionic\.libs$/, licence: { licence: 'MIT', holder: 'Ionic' } },
  { group: /^com\.capacitorjs$/, licence: null },
];

export class AndroidLibraryError extends Error {}

const dependency = /^\s*(?:implementation|api)\s*\(?\s*["']([\w.-]+):([\w.-]+):([^"']+)["']/gm;
const rootVariable = /^\s*(\w+)\s*=\s*['"]([^'"]+)['"]/gm;
const moduleVariable =
  /^\s*(\w+)\s*=\s*project\.hasProperty\(['"]\w+['"]\)\s*\?\s*rootProject\.ext\.\w+\s*:\s*['"]([^'"]+)['"]/gm;

/** The Gradle files of the modules the shell builds. */
function gradleModules(androidDir: string): string[] {
  const settings = readFileSync(join(androidDir, 'capacitor.settings.gradle'), 'utf8');
  const included = [...settings.matchAll(/projectDir\s*=\s*new File\(['"]([^'"]+)['"]\)/g)].map((m) =>
    join(resolve(androidDir, m[1]), 'build.gradle'),
  );
  return [
    join(androidDir, 'app/build.gradle'),
    join(androidDir, 'capacitor-cordova-android-plugins/build.gradle'),
    ...included,
  ].filter((file) => existsSync(file));
}

/** Each library once (the first version named), sorted by coordinate. */
export function androidLibraries(androidDir: string): AndroidLibrary[] {
  const rootVersions = new Map(
    [...readFileSync(join(androidDir, 'variables.gradle'), 'utf8').matchAll(rootVariable)].map((m) => [
      m[1],
      m[2],
    ]),
  );
  const found = new Map<string, AndroidLibrary>();
  for (const file of gradleModules(androidDir)) {
    const text = readFileSync(file, 'utf8');
    const own = new Map([...text.matchAll(moduleVariable)].map((m) => [m[1], m[2]]));
    for (const [, group, artifact, spec] of text.matchAll(dependency)) {
      const known = groups.find((entry) => entry.group.test(group));
      if (!known)
        throw new AndroidLibraryError(
          `No licence known for the Android library ${group}:${artifact} (${file})`,
        );
      if (!known.licence) continue;
      const variable = /^\$\{?(\w+)\}?$/.exec(spec)?.[1];
      const version = variable ? (rootVersions.get(variable) ?? own.get(variable)) : spec;
      if (!version) throw new AndroidLibraryError(`No version for ${group}:${artifact} in ${dirname(file)}`);
      const coordinate = `${group}:${artifact}`;
      if (!found.has(coordinate)) found.set(coordinate, { coordinate, version, ...known.licence });
    }
  }
  return [...found.values()].sort((a, b) => a.coordinate.localeCompare(b.coordinate));
}
