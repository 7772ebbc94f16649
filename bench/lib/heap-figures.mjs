// What stays behind after opening and closing pages: the JS heap without compiled code (V8 compiles
// hot code as the cycles go on, which is no leak) and without the attached inspector's own records,
// the detached DOM nodes, and the renderer's DOM node and listener counts.

/**
 * The records of the DevTools network agent: they exist only while an inspector (the benchmark's
 * browser driver) is attached, and keep a record of every request the page made.
 */
const inspectorRecord = 'blink::NetworkResourcesData';

/**
 * The heap snapshot's totals: bytes of every object but compiled code and the inspector's own
 * records, and detached DOM nodes.
 */
export function snapshotTotals(snapshot) {
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const typeNames = types[typeAt];
  const { nodes, strings } = snapshot;
  let bytes = 0;
  let detached = 0;
  for (let index = 0; index < nodes.length; index += width) {
    const type = typeNames[nodes[index + typeAt]];
    const name = strings[nodes[index + nameAt]] ?? '';
    if (type !== 'code' && !name.startsWith(inspectorRecord)) bytes += nodes[index + sizeAt];
    if (name.startsWith('Detached ')) detached += 1;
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

/** The figures of the later cycles, from the state at their start and at their end. */
export function heapFigures(start, end) {
  return {
    heapGrowth: ((end.bytes - start.bytes) / start.bytes) * 100,
    detachedNodes: end.detached,
    domNodesGrowth: end.nodes - start.nodes,
    listenersGrowth: end.listeners - start.listeners,
  };
}
