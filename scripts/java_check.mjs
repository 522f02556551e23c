// Compiles the Android app's Java (android/app/src/main/java) with `javac -Xlint:all -Werror`, without
// the Android SDK: against Capacitor's own sources from node_modules, cut to their declarations
// (scripts/java_check/Skeleton.java), Debian's build of Android's org.json, and stubs of the Android
// and AndroidX classes those declarations and our code name (scripts/java_check/stubs/, each naming
// the API level or library version its signatures come from). A misspelt override, a wrong type or a
// deprecated call fails it. Skips, saying so, where Java is missing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const sources = join(root, 'android', 'app', 'src', 'main', 'java');
const capacitor = join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'java');
const stubs = join(root, 'scripts', 'java_check', 'stubs');
const skeleton = join(root, 'scripts', 'java_check', 'Skeleton.java');
/** Where Debian's libandroid-json-java puts the jar; ANDROID_JSON_JAR names another. */
const jsonJar = process.env.ANDROID_JSON_JAR ?? '/usr/share/java/com.android.json.jar';

/**
 * @param {string} name
 * @returns {string | null} the executable from JAVA_HOME or PATH
 */
function findTool(name) {
  const dirs = [
    process.env.JAVA_HOME ? join(process.env.JAVA_HOME, 'bin') : '',
    ...(process.env.PATH ?? '').split(delimiter),
  ];
  for (const dir of dirs) {
    const candidate = join(dir, name);
    if (dir && existsSync(candidate)) return candidate;
  }
  return null;
}

/** @returns {string[]} the Debian packages the check still lacks */
export function javaCheckMissing() {
  return [
    ...(findTool('javac') && findTool('java') ? [] : ['default-jdk-headless']),
    ...(existsSync(jsonJar) ? [] : ['libandroid-json-java']),
  ];
}

/**
 * @param {string} dir
 * @returns {string[]} the .java files under it
 */
const javaFiles = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return javaFiles(path);
    return path.endsWith('.java') ? [path] : [];
  });

/** @returns {number} the exit status: 0 when it compiles or the check is skipped */
export function checkJava() {
  const missing = javaCheckMissing();
  if (missing.length > 0) {
    console.warn(
      `java check: SKIPPED, ${missing.join(' and ')} missing (as root, npm test installs them; or ` +
        `"sudo apt-get install ${missing.join(' ')}"; ANDROID_JSON_JAR names another org.json jar).`,
    );
    return 0;
  }
  const work = mkdtempSync(join(tmpdir(), 'zorvik-java-'));
  try {
    const api = join(work, 'capacitor');
    const cut = spawnSync(findTool('java') ?? 'java', [skeleton, api, capacitor], { stdio: 'inherit' });
    if (cut.status !== 0) return cut.status ?? 1;
    const options = ['-Xlint:all', '-Werror', '-implicit:none', '-proc:none', '-encoding', 'UTF-8'];
    const paths = [
      '-sourcepath',
      [api, stubs].join(delimiter),
      '-classpath',
      jsonJar,
      '-d',
      join(work, 'classes'),
    ];
    const files = javaFiles(sources);
    const compiled = spawnSync(findTool('javac') ?? 'javac', [...options, ...paths, ...files], {
      stdio: 'inherit',
    });
    if (compiled.status !== 0) {
      console.error('java check: android/app/src/main/java does not compile (above).');
      return compiled.status ?? 1;
    }
    console.log(
      `java check: ${files.length} files compile with -Xlint:all -Werror against Capacitor's sources.`,
    );
    return 0;
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exit(checkJava());
