// Damaged store files are kept aside before the empty store is written over them: renamed beside
// themselves, the newest few of each kept.
import type { FilePort } from './file_port.ts';

/** How many damaged copies of each file are kept aside, the newest. */
const keptAsideCount = 3;

/**
 * Renames each damaged file beside itself, stamped with the time (`store.json.damaged-20270104T063000123Z`),
 * and removes all but the newest few such copies of it; only the renaming may fail.
 */
export async function keepAside(port: FilePort, paths: readonly string[]): Promise<void> {
  const stamp = new Date().toISOString().replace(/[-:.]/g, '');
  for (const path of paths) {
    const slash = path.lastIndexOf('/');
    const [folder, name] = [path.slice(0, slash + 1), path.slice(slash + 1)];
    await port.rename(path, `${path}.damaged-${stamp}`);
    try {
      const copies = (await port.list(folder.slice(0, -1)))
        .filter((file) => file.startsWith(`${name}.damaged-`))
        .sort()
        .reverse();
      for (const file of copies.slice(keptAsideCount)) await port.remove(folder + file);
    } catch {
      // Old copies left over take room, nothing else.
    }
  }
}
