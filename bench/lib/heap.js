// What a heap snapshot holds, in three parts: compiled code (it grows as the engine optimises
// hot functions, leak or not), the inspector's own records (kept for the driving tool, one per
// page load), and the rest: the page's objects, where a leak would show.

const INSPECTOR = /^blink::(NetworkResourcesData|Inspector)/;

async function heapSnapshot(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.disable').catch(() => {});
  }
  return JSON.parse(chunks.join(''));
}

/** Bytes of the snapshot (taken after a full collection) by part: code, inspector, objects. */
async function heapParts(cdp) {
  const snapshot = await heapSnapshot(cdp);
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const width = fields.length;
  const type = fields.indexOf('type');
  const name = fields.indexOf('name');
  const size = fields.indexOf('self_size');
  const parts = { code: 0, inspector: 0, objects: 0 };
  const { nodes, strings } = snapshot;
  for (let i = 0; i < nodes.length; i += width) {
    const bytes = nodes[i + size];
    const kind = types[nodes[i + type]];
    if (kind === 'code') parts.code += bytes;
    else if (kind === 'native' && INSPECTOR.test(strings[nodes[i + name]]))
      parts.inspector += bytes;
    else parts.objects += bytes;
  }
  return parts;
}

module.exports = { heapParts };
