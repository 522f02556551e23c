// The phone-number library's full metadata, slimmed at build time: the number formats (how to group a
// number's digits for display) are dropped, as the app shows numbers in digits and reads, validates
// and finds them without formats (8.8 KB less gzip of the library's chunk, 30.0 KB instead of 39.1 KB
// for the metadata). The rest is handed over as JSON text: JSON.parse builds it faster than V8
// evaluates the same object literal.
import type { Plugin } from 'vite';

const metadataModule = /[\\/]libphonenumber-js[\\/]metadata\.max\.json\.js$/;

/** The index of a country's formats in the metadata's arrays. */
const formatsAt = 4;

interface Metadata {
  countries: Record<string, unknown[]>;
  nonGeographic?: Record<string, unknown[]>;
}

/** The metadata module's object without any number formats. */
export function slimMetadata(moduleCode: string): Metadata {
  const json = moduleCode.replace(/^\s*\/\/.*$/gm, '').replace(/^\s*export default\s*/m, '');
  const metadata = JSON.parse(json.trim().replace(/;$/, '')) as Metadata;
  for (const plan of [...Object.values(metadata.countries), ...Object.values(metadata.nonGeographic ?? {})]) {
    if (Array.isArray(plan[formatsAt])) plan[formatsAt] = [];
  }
  return metadata;
}

export function phoneMetadataPlugin(): Plugin {
  return {
    name: 'zv-phone-metadata',
    transform(code, id) {
      if (!metadataModule.test(id)) return null;
      return {
        code: `export default JSON.parse(${JSON.stringify(JSON.stringify(slimMetadata(code)))});`,
        map: null,
      };
    },
  };
}
