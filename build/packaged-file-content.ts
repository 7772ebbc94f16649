import { packagedDocumentPolicyTag } from './content-security-policy.ts';
import { pageBridgeScript, withPageBridge } from './page-bridge.ts';

/** A packaged file as it is served and built: a document with the bridge put into it. */
export async function packagedFileContent(name: string, content: Buffer): Promise<Buffer> {
  if (!/\.html?$/i.test(name)) return content;
  const html = withPageBridge(content.toString('utf8'), await pageBridgeScript(), packagedDocumentPolicyTag);
  return Buffer.from(html, 'utf8');
}
