// Heap snapshots of the order roads (bench/order.ts) in one page: after --from roads and after
// --to roads, each after forced collections. Prints the constructors whose object count or self
// size grew, and the retainer paths of a few objects of the top groups that are new in the second
// snapshot. Run: npx tsx bench/heapDiff.ts [--from 10] [--to 40] [--groups 12] [--paths 2]
import type { CDPSession } from 'playwright-core';

import { BRITON, openApp, signIn, startRig } from '../e2e/harness';
import { ensureBuild, option } from './common';
import { oneRoad } from './orderRoad';

/**
 * V8's heap snapshot stores nodes and edges as flat number arrays: each node takes
 * node_fields.length consecutive numbers and each edge edge_fields.length. The type lists and
 * `strings` are tables that those numbers index into.
 */
interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/**
 * The functions take ordinals (0 for the first node or edge), not offsets into the flat arrays.
 * They read from the snapshot they were built from, so an ordinal of one graph means nothing in
 * another; only `id` can be compared between two snapshots of the same page.
 */
interface Graph {
  count: number;
  type: (n: number) => string;
  name: (n: number) => string;
  id: (n: number) => number;
  selfSize: (n: number) => number;
  /** Retainers of each node: [from node, edge index] pairs. */
  retainers: [number, number][][];
  edgeLabel: (e: number) => string;
  edgeType: (e: number) => string;
  /** Hops from the root along strong edges, -1 when unreachable. */
  distance: Int32Array;
}

/**
 * The snapshot arrives as chunk events while the command runs, so the listener is attached first
 * and the text is parsed only after the command has resolved. One chunk alone need not be valid
 * JSON.
 */
async function takeSnapshot(cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return JSON.parse(chunks.join('')) as Snapshot;
}

function graphOf(s: Snapshot): Graph {
  const { meta } = s.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  // Field positions are looked up in the snapshot's own metadata, so the readers below don't
  // depend on a fixed column order.
  const at = (field: string) => meta.node_fields.indexOf(field);
  const [typeAt, nameAt, idAt, sizeAt, edgesAt] = [
    'type',
    'name',
    'id',
    'self_size',
    'edge_count',
  ].map(at);
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const count = s.nodes.length / nf;
  // Edges lie in the order of their owning nodes and don't name them, so running sums of the edge
  // counts recover the ranges: node n owns edges firstEdge[n] up to, but not including,
  // firstEdge[n + 1]. Edge counts 2, 0, 3 give 0, 2, 2, 5. The extra last slot closes the final
  // node's range.
  const firstEdge = new Int32Array(count + 1);
  for (let n = 0, e = 0; n < count; n += 1) {
    firstEdge[n] = e;
    e += s.nodes[n * nf + edgesAt];
    firstEdge[n + 1] = e;
  }
  const retainers: [number, number][][] = Array.from({ length: count }, () => []);
  const edgeType = (e: number) => edgeTypes[s.edges[e * ef + edgeTypeAt]];
  const distance = new Int32Array(count).fill(-1);
  for (let n = 0; n < count; n += 1) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      // to_node is an offset into the flat node array, so dividing by the fields per node gives
      // the ordinal: with 7 fields, offset 21 is node 3. Weak edges are recorded here too, and
      // pathOf skips them.
      retainers[s.edges[e * ef + toAt] / nf].push([n, e]);
    }
  }
  // Breadth first from the root over strong edges, so a path follows what keeps an object.
  distance[0] = 0;
  const queue = [0];
  for (let q = 0; q < queue.length; q += 1) {
    const n = queue[q];
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e += 1) {
      if (edgeType(e) === 'weak') continue;
      const to = s.edges[e * ef + toAt] / nf;
      // The first visit is along a shortest path, so a distance once set is final; the check also
      // ends cycles.
      if (distance[to] === -1) {
        distance[to] = distance[n] + 1;
        queue.push(to);
      }
    }
  }
  return {
    count,
    type: (n) => nodeTypes[s.nodes[n * nf + typeAt]],
    name: (n) => s.strings[s.nodes[n * nf + nameAt]],
    id: (n) => s.nodes[n * nf + idAt],
    selfSize: (n) => s.nodes[n * nf + sizeAt],
    retainers,
    edgeType,
    edgeLabel: (e) => {
      const value = s.edges[e * ef + edgeNameAt];
      const type = edgeType(e);
      // Element and hidden edges carry a plain number in name_or_index, the others an index into
      // the string table.
      return type === 'element' || type === 'hidden' ? `[${value}]` : s.strings[value];
    },
    distance,
  };
}

/**
 * This text is the key that matches groups between the two snapshots. Names that share their first
 * 60 characters fall into one group.
 */
const groupOf = (g: Graph, n: number) => `${g.type(n)} ${g.name(n).slice(0, 60)}`;

function tally(g: Graph): Map<string, { count: number; size: number }> {
  const groups = new Map<string, { count: number; size: number }>();
  for (let n = 0; n < g.count; n += 1) {
    // Nodes that no strong path from the root reaches would count as growth although nothing keeps
    // them.
    if (g.distance[n] < 0) continue;
    const key = groupOf(g, n);
    const entry = groups.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += g.selfSize(n);
    groups.set(key, entry);
  }
  return groups;
}

/**
 * Climbs from the node towards the root, taking at each hop the strong retainer nearest the root.
 * A node at distance 5 has a retainer at distance 4, so the distance falls with each hop and the
 * walk can't circle; it ends at node 0 or after 40 hops.
 */
function pathOf(g: Graph, node: number): string {
  const steps: string[] = [];
  let n = node;
  for (let hop = 0; hop < 40 && n !== 0; hop += 1) {
    let best: [number, number] | undefined;
    for (const [from, e] of g.retainers[n]) {
      if (g.edgeType(e) === 'weak' || g.distance[from] < 0) continue;
      if (!best || g.distance[from] < g.distance[best[0]]) best = [from, e];
    }
    if (!best) break;
    steps.push(`${groupOf(g, best[0])} @${g.id(best[0])} --${g.edgeLabel(best[1])}-->`);
    n = best[0];
  }
  return `  ${groupOf(g, node)} @${g.id(node)}\n${steps.map((s) => `    <- ${s}`).join('\n')}`;
}

async function main(): Promise<void> {
  const from = option('from', 10);
  const to = option('to', 40);
  const groups = option('groups', 12);
  const paths = option('paths', 2);
  ensureBuild();
  const rig = await startRig();
  try {
    const { page } = await rig.newDevice();
    const cdp = await page.context().newCDPSession(page);
    const orders = () => rig.standin.requestsTo('central/transfer').length;
    await openApp(page);
    await signIn(page, BRITON);
    for (let road = 1; road <= from; road += 1) await oneRoad(page, orders);
    await page.waitForTimeout(500);
    const first = graphOf(await takeSnapshot(cdp));
    // The same page carries on, so the defaults add roads 11 to 40 and the figures cover 30 roads.
    for (let road = from + 1; road <= to; road += 1) await oneRoad(page, orders);
    await page.waitForTimeout(500);
    const second = graphOf(await takeSnapshot(cdp));

    const before = tally(first);
    const after = tally(second);
    // Divisor of the per-road figures, so --to has to be greater than --from.
    const roads = to - from;
    // A group new in the second snapshot counts from zero. Groups that vanished have no row here.
    const rows = [...after].map(([key, { count, size }]) => {
      const was = before.get(key) ?? { count: 0, size: 0 };
      return { key, count: count - was.count, size: size - was.size };
    });
    const total = (t: typeof after) => [...t.values()].reduce((sum, v) => sum + v.size, 0);
    console.log(
      `reachable self size: ${total(before)} B after ${from} roads, ${total(after)} B after ${to}` +
        ` (${((total(after) - total(before)) / roads).toFixed(0)} B per road)`,
    );
    // Blink's own objects ("native") are outside the JS heap that bench/order.ts reads.
    const byType = new Map<string, number>();
    for (const r of rows) {
      const type = r.key.split(' ')[0];
      byType.set(type, (byType.get(type) ?? 0) + r.size);
    }
    // Vanished groups are subtracted here, so that the sums by type cover shrinkage as well: a
    // group of 400 B that is gone adds -400 to its type.
    for (const [key, was] of before) {
      if (!after.has(key)) {
        const type = key.split(' ')[0];
        byType.set(type, (byType.get(type) ?? 0) - was.size);
      }
    }
    console.log('\ngrowth by node type (self size per road):');
    for (const [type, size] of [...byType].sort((a, b) => b[1] - a[1])) {
      console.log(`${(size / roads).toFixed(0).padStart(9)} B  ${type}`);
    }
    // A group can hold more bytes with no more objects, so either kind of growth qualifies.
    const grown = rows.filter((r) => r.count > 0 || r.size > 0).sort((a, b) => b.size - a.size);
    console.log(`\ngrowth by constructor over ${roads} roads (count, self size):`);
    for (const r of grown.slice(0, 40)) {
      console.log(`${String(r.count).padStart(7)} ${String(r.size).padStart(9)} B  ${r.key}`);
    }

    // An object keeps its id between snapshots of one heap while its ordinal may shift, so ids
    // decide which objects are new.
    const oldIds = new Set<number>();
    for (let n = 0; n < first.count; n += 1) oldIds.add(first.id(n));
    console.log('\nretainer paths of new objects in the groups that grew most:');
    // Groups that grew in size alone are left out, as the paths are meant for added objects.
    for (const r of grown.filter((row) => row.count > 0).slice(0, groups)) {
      console.log(`\n${r.key} (+${r.count}):`);
      let shown = 0;
      for (let n = second.count - 1; n >= 0 && shown < paths; n -= 1) {
        if (second.distance[n] < 0 || oldIds.has(second.id(n)) || groupOf(second, n) !== r.key) {
          continue;
        }
        console.log(pathOf(second, n));
        shown += 1;
      }
    }
  } finally {
    // Runs on failure too, and before the catch below ends the process.
    await rig.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
