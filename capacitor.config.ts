// The Android and iOS shells' configuration, made from the app being built (`npm run shells`).
import { resolve } from 'node:path';
import { readShellAppData, shellAppDir, shellConfigFor } from './build/shell-config.ts';

const root = import.meta.dirname;
const appDir = resolve(root, shellAppDir(root));

export default shellConfigFor(readShellAppData(appDir), process.env.TESSALY_OUT_DIR ?? 'dist');
