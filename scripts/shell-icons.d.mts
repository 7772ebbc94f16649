/**
 * Types the synchronous picture read whose Buffer the asynchronous icon writer takes.
 */
export function iconPicture(appDir: string, webDir: string): Buffer;
export function writeShellIcons(root: string, picture: Buffer, color: string): Promise<void>;
