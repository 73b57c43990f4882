import { fileURLToPath, URL } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Plugin } from 'vite'
import { defineConfig } from 'vitest/config'

/**
 * The splash that index.html holds must paint before the app's script runs. A module script in
 * the page runs as soon as the document is parsed, often before the first paint; so the built
 * page fetches the entry early (modulepreload) but starts it only after the next paint, or at
 * once in a hidden tab, where no frame is painted.
 */
function splashBeforeScript(): Plugin {
  const loader = (src: string) =>
    `(function(){var s=false;function go(){if(s)return;s=true;var e=document.createElement('script');` +
    `e.type='module';e.crossOrigin='';e.src=${JSON.stringify(src)};document.head.appendChild(e)}` +
    `if(document.visibilityState==='hidden'){go();return}` +
    `requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,250)})()`
  return {
    name: 'korvana-splash-before-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<script type="module" crossorigin src="([^"]+)"><\/script>/,
          (_, src: string) =>
            `<link rel="modulepreload" crossorigin href="${src}">\n    <script>${loader(src)}</script>`,
        ),
    },
  }
}

export default defineConfig({
  plugins: [vue(), splashBeforeScript()],
  // Every component is written with setup: Vue's options API stays out of the first page's script.
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    // A lazily loaded page fetches the chunks it imports itself; listing every page's chunks in
    // the first page's script for preloading cost more than the round trip it saves on a phone.
    // Their style sheets stay listed, so no page is drawn before its styles.
    modulePreload: { resolveDependencies: () => [] },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
          exclude: ['**/*.dom.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: { name: 'dom', include: ['src/**/*.dom.test.ts'], environment: 'happy-dom' },
      },
    ],
  },
})
