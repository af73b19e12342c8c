/*
 * Sets up the development server and the production build of the app. The config callback reads
 * the environment, derives from it whether this is a serving run and whether source maps are
 * wanted, and passes both on to the plugins and build options. Paths are resolved from this
 * folder, so the working directory does not matter.
 */
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import type { CspSources } from './src/shell/build/csp';
import { precompressPlugin, sourceMapsAsidePlugin } from './src/shell/build/delivery';
import { iconModulesPlugin } from './src/shell/build/iconModules';
import { ionicElementsPlugin } from './src/shell/build/ionicElements';
import { offlineAppPlugin } from './src/shell/build/offlineApp';
import {
  contentSecurityPlugin,
  gitRevisionPlugin,
  imagePreloadPlugin,
  sharedDataPlugin,
} from './src/shell/build/plugins';

const IONIC_COMPONENT = /@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js$/;

const appDir = fileURLToPath(new URL('.', import.meta.url));
const publicDir = fileURLToPath(new URL('./public', import.meta.url));
const modelFile = (name: string) => fileURLToPath(new URL(`../model/${name}`, import.meta.url));

/** The hosts the page takes scripts and styles from (the development servers only while serving). */
function cspSources(env: Record<string, string>, development: boolean): CspSources {
  // The || makes an empty feedback setting fall back to the default too, not just an unset one.
  return {
    maps: 'https://maps.googleapis.com',
    feedback: env.VITE_DOORBELL_EMBED_URL || 'https://embed.doorbell.io',
    webFonts: 'https://fonts.googleapis.com',
    travelWiki: 'https://en.wikivoyage.org',
    devServers: development ? ['http://localhost:35729', 'http://localhost:8100'] : [],
  };
}

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, appDir, 'VITE_');
  const development = command === 'serve';
  // Maps are only made for the error reporter, and leave the served folder (see README).
  const sourceMaps = Boolean(env.VITE_SENTRY_DSN);
  // The maps plugin is added only when maps are made, and 'hidden' writes them without a reference
  // in the scripts. With strictPort a taken port 8100 stops the start; moving on to another port
  // would leave the address listed in cspSources wrong.
  return {
    plugins: [
      vue({ template: { compilerOptions: { isCustomElement: () => false } } }),
      ionicElementsPlugin(),
      iconModulesPlugin(),
      gitRevisionPlugin(publicDir),
      sharedDataPlugin([modelFile('criteria.json'), modelFile('categories.json')], publicDir),
      contentSecurityPlugin(cspSources(env, development)),
      imagePreloadPlugin(publicDir),
      offlineAppPlugin(),
      ...(sourceMaps ? [sourceMapsAsidePlugin()] : []),
      precompressPlugin(),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    server: { port: 8100, strictPort: true },
    build: {
      outDir: 'dist',
      sourcemap: sourceMaps ? 'hidden' : false,
      rolldownOptions: {
        // Ionic's component modules only define their element when asked; unused ones can go.
        treeshake: { moduleSideEffects: (id: string) => !IONIC_COMPONENT.test(id) },
      },
    },
  };
});
