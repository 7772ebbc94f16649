// Gzip sizes of served files, as a server compressing at the default level would send them.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export function createGzipSizer() {
  const sizes = new Map();
  return (file) => {
    let size = sizes.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(file)).length;
      sizes.set(file, size);
    }
    return size;
  };
}
