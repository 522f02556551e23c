// Node resolve hook: lets plain Node ESM load packages whose relative imports omit the ".js" extension.
/** @type {import('node:module').ResolveHook} */
export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const relative = specifier.startsWith('./') || specifier.startsWith('../');
    const code = error instanceof Error && 'code' in error ? error.code : undefined;
    if (relative && !specifier.endsWith('.js') && code === 'ERR_MODULE_NOT_FOUND') {
      return nextResolve(`${specifier}.js`, context);
    }
    throw error;
  }
}
