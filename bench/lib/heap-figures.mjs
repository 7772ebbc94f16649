// What stays behind after opening and closing pages: the JS heap without compiled code (V8 compiles
// hot code as the cycles go on, which is no leak) and without the attached inspector's own records,
// the detached DOM nodes, and the renderer's DOM node and listener counts.

/**
 * The records of the DevTools network agent: they exist only while an inspector (the benchmark's
 * browser driver) is attached, and keep a record of every request the page made.
 */
const inspectorRecord = 'blink::NetworkResourcesData';
/** The names of the backing stores of Blink's collections (the tables those records are kept in). */
const backingStore = 'blink::Heap';

/**
 * Offsets (in the flat node array) of the inspector's records and of the backing stores they hold.
 * Edges follow the nodes in order, `edge_count` of them each; a snapshot without edges has none.
 */
function inspectorNodes(snapshot, nameOf) {
  const { node_fields: fields, edge_fields: edgeFields } = snapshot.snapshot.meta;
  const { nodes, edges } = snapshot;
  const width = fields.length;
  const found = new Set();
  for (let index = 0; index < nodes.length; index += width)
    if (nameOf(index).startsWith(inspectorRecord)) found.add(index);
  const countAt = fields.indexOf('edge_count');
  if (countAt < 0 || !edges || !edgeFields) return found;
  const edgeWidth = edgeFields.length;
  const toAt = edgeFields.indexOf('to_node');
  let edge = 0;
  for (let index = 0; index < nodes.length; index += width) {
    const end = edge + nodes[index + countAt] * edgeWidth;
    if (found.has(index) && nameOf(index).startsWith(inspectorRecord)) {
      for (let at = edge; at < end; at += edgeWidth) {
        const target = edges[at + toAt];
        if (nameOf(target).startsWith(backingStore)) found.add(target);
      }
    }
    edge = end;
  }
  return found;
}

/**
 * The heap snapshot's totals: bytes of every object but compiled code and the inspector's own
 * records (with the tables they are kept in), and detached DOM nodes.
 */
export function snapshotTotals(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[typeAt];
  const { nodes, strings } = snapshot;
  const nameOf = (index) => strings[nodes[index + nameAt]] ?? '';
  const inspector = inspectorNodes(snapshot, nameOf);
  let bytes = 0;
  let detached = 0;
  for (let index = 0; index < nodes.length; index += width) {
    const type = typeNames[nodes[index + typeAt]];
    if (type !== 'code' && !inspector.has(index)) bytes += nodes[index + sizeAt];
    if (nameOf(index).startsWith('Detached ')) detached += 1;
  }
  return { bytes, detached };
}

async function takeSnapshot(session) {
  const chunks = [];
  const onChunk = ({ chunk }) => chunks.push(chunk);
  session.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/** After forced garbage collections: heap without code, detached nodes, DOM nodes, listeners. */
export async function heapState(session) {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const totals = snapshotTotals(await takeSnapshot(session));
  const counters = await session.send('Memory.getDOMCounters');
  return { ...totals, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** The figures that heapFigures gives. */
export const heapIds = ['heapGrowth', 'detachedNodes', 'domNodesGrowth', 'listenersGrowth'];

/** The figures of the later cycles, from the state at their start and at their end. */
export function heapFigures(start, end) {
  return {
    heapGrowth: ((end.bytes - start.bytes) / start.bytes) * 100,
    detachedNodes: end.detached,
    domNodesGrowth: end.nodes - start.nodes,
    listenersGrowth: end.listeners - start.listeners,
  };
}
