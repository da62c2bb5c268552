// Starts the development back-end beside the Vite dev server.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  children.push(child);
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) console.error(`${cmd} ${args.join(' ')} exited with ${code}`);
    // One child ending ends the whole session: the other is told to stop and this process exits,
    // so neither server is left running alone.
    stop();
  });
  return child;
}

function stop() {
  // exitCode stays null while a child runs, so one that has ended with a code gets no signal.
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

run('npx', ['tsx', 'devserver/main.ts'], {
  VITE_PASSWORD_SALT: process.env.VITE_PASSWORD_SALT ?? 'mivoDevSalt1',
});
run('npx', ['vite', '--host', '127.0.0.1', '--port', process.env.PORT ?? '5173', '--strictPort']);
