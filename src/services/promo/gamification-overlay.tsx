/** Placeholder of the promotion layer until the promotion lands: shows nothing. */
export function GamificationOverlay(_props: { path: string }) {
  return null;
}
