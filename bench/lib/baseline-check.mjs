// Keeps the baseline honest: its dashboard must draw the app's cards in the app's order with the
// app's pictures, and its first tile must open that tile's document in place. A mismatch stops the run.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The cards the baseline page draws, in order. */
export function baselineCards(html) {
  const cards = [];
  const pattern =
    /<div class="card"><\/div>|<a class="card tile"[^>]*>\s*<img src="\.\.\/([^"]+)"[^>]*>[\s\S]*?<span class="title">([^<]*)<\/span>/g;
  for (const match of html.matchAll(pattern)) {
    cards.push(
      match[1] === undefined ? { kind: 'empty' } : { kind: 'tile', title: match[2], image: match[1] },
    );
  }
  return cards;
}

/** The problems found, as sentences (empty when the baseline matches the app). */
export function checkBaseline(baselineDir, cards) {
  const problems = [];
  const drawn = baselineCards(readFileSync(join(baselineDir, 'dashboard.html'), 'utf8'));
  if (drawn.length !== cards.length)
    problems.push(`the baseline draws ${drawn.length} cards, the app's dashboard has ${cards.length}`);
  cards.forEach((card, index) => {
    const other = drawn[index];
    if (!other) return;
    const describe = (c) => (c.kind === 'tile' ? `tile "${c.title}" (${c.image})` : 'an empty card');
    if (other.kind !== card.kind || other.title !== card.title || other.image !== card.image)
      problems.push(`card ${index + 1}: the app shows ${describe(card)}, the baseline ${describe(other)}`);
  });
  const first = cards.find((card) => card.kind === 'tile');
  const dashboard = readFileSync(join(baselineDir, 'dashboard.html'), 'utf8');
  const documentPath = first && `downloaded_assets/${first.folder}/index.html`;
  if (first && !dashboard.includes(`new URL('../${documentPath}'`))
    problems.push(`the baseline does not open ${documentPath}, the document of "${first.title}", in place`);
  return problems;
}
