// `npm start`: installs what is missing, then serves the Tessaly app.
import { ensureDependencies, run } from './bootstrap.mjs';

ensureDependencies();
const port = process.env.PORT ?? '5173';
console.log(`Tessaly is served at http://127.0.0.1:${port}/`);
run('vite', ['--host', '127.0.0.1', '--port', port, '--strictPort']);
