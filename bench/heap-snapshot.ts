import type { CDPSession } from 'playwright';

/** The parts of a V8 heap snapshot that the bench reads. */
interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** What a function is: it counts, as an app that keeps making functions keeps growing. */
const FUNCTION_ITSELF = /^system \/ (SharedFunctionInfo|BytecodeArray)\b/;

/** Takes a heap snapshot of the page and parses it. */
async function takeSnapshot(cdp: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

/**
 * Bytes of what the engine derives from the page's functions as they run and get hot: machine
 * code of each tier, its tables and deoptimisation data, inline caches and feedback vectors (the
 * snapshot's nodes of type "code"). The functions themselves (their shared info and bytecode) are
 * not part of it. This part is bounded by the code the app has loaded, not by how often it runs.
 */
export async function engineCodeSize(cdp: CDPSession): Promise<number> {
  const { snapshot, nodes, strings } = await takeSnapshot(cdp);
  const fields = snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += width) {
    if (nodes[node + typeAt] === codeType && !FUNCTION_ITSELF.test(strings[nodes[node + nameAt]])) {
      bytes += nodes[node + sizeAt];
    }
  }
  return bytes;
}
