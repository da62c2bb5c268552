import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, headerPolicy, type PolicySettings } from './scripts/content_policy.ts';
import { readSettings } from './src/util/settings.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

const readIfThere = (file: string): string => (existsSync(file) ? readFileSync(file, 'utf8') : '');

/**
 * The built pages carry the policy as a meta tag (for any host that serves them); `vite preview` sends it as a
 * header too, with the rule against framing that a meta tag cannot carry. The dev server stays without it.
 */
function contentPolicy(settings: PolicySettings): Plugin {
  let building = false;
  return {
    name: 'mivo-content-security-policy',
    configResolved(config) {
      building = config.command === 'build';
    },
    transformIndexHtml: {
      order: 'pre',
      // Right after the charset, which must stay near the top: the policy covers only what comes after it.
      handler: (html) => {
        if (!building) return html;
        const policy = contentSecurityPolicy(settings).replace(/&/g, '&amp;').replace(/"/g, '&quot;');
        const meta = `\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        const charset = /<meta charset="[^"]*" \/>/i;
        if (!charset.test(html))
          throw new Error('A page without <meta charset> would ship without its policy');
        return html.replace(charset, (tag) => tag + meta);
      },
    },
    configurePreviewServer(server) {
      // The policy the build wrote, so the header never narrows it when preview runs with other settings.
      const built = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(
        readIfThere(resolve(server.config.root, server.config.build.outDir, 'index.html')),
      )?.[1];
      const policy = built?.replace(/&quot;/g, '"').replace(/&amp;/g, '&') ?? contentSecurityPolicy(settings);
      const header = headerPolicy(policy);
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', header);
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), contentPolicy(readSettings(loadEnv(mode, process.cwd(), 'VITE_')))],
  define: {
    __APP_PACKAGE__: JSON.stringify({
      appName: 'Mivo Reward',
      packageName: 'com.mivo.reward.app',
      version: pkg.version,
      buildNumber: pkg.version.split('.').pop() ?? '0',
    }),
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // The browser tests also build a page of their own; it never ships.
      input: {
        main: 'index.html',
        ...(mode === 'e2e'
          ? {
              frame: 'e2e/pages/frame.html',
              user_parts: 'e2e/pages/user_parts.html',
              winner_parts: 'e2e/pages/winner_parts.html',
              give_away_chat: 'e2e/pages/give_away_chat.html',
              redeem_parts: 'e2e/pages/redeem_parts.html',
              chat_room: 'e2e/pages/chat_room.html',
            }
          : {}),
      } as Record<string, string>,
      // Screens print their state's class name when ready, so minifying keeps class names; function names
      // (most of the React runtime) are not kept.
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
}));
