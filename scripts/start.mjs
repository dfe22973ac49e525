// npm start: the stand-in backend and the Vite dev server side by side; Ctrl-C stops both.
import { spawn } from 'node:child_process';

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
}

let stopping = false;
function stop(code = 0) {
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  setTimeout(() => process.exit(code), 300);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

run('stand-in', process.execPath, ['--import', 'tsx', 'server/main.ts']);
run('vite', process.execPath, ['node_modules/vite/bin/vite.js', '--port', '5173', '--strictPort']);
console.log('\n  موريلو: open http://localhost:5173 (stand-in backend on http://localhost:4000)\n');
