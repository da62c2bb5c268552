import { readFileSync } from 'node:fs';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig(({ mode }) => ({
  plugins: [react()],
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
