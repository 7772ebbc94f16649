import { join } from 'node:path';

export const projectRoot = join(import.meta.dirname, '..', '..');
export const tessalyDist = join(projectRoot, 'dist');
