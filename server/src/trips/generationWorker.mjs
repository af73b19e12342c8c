// Entry of a generation worker when the server runs from its TypeScript source. A worker thread
// has a TypeScript loader only when its process was started with one, so it brings its own.
const entry = new URL('./generationWorker.ts', import.meta.url);

async function load() {
  try {
    return await import(entry.href);
  } catch (error) {
    if (error?.code !== 'ERR_UNKNOWN_FILE_EXTENSION') {
      throw error;
    }
    const { register } = await import('tsx/esm/api');
    register();
    // The failed address stays failed in the module cache; another one loads afresh.
    return import(`${entry.href}?loader=tsx`);
  }
}

export default (await load()).default;
