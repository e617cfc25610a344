/** The layer check's core: which imports point up a layer or close a cycle between folders. */

export interface Unit {
  /** Repository-relative folder or file; a file belongs to the unit with the longest path containing it. */
  path: string;
  /** Each folder directly inside is a folder of its own (one per component, per page area, per port). */
  each?: boolean;
  /** Files of this unit never import each other. */
  isolated?: boolean;
}

export interface Layer {
  name: string;
  units: Unit[];
}

/** Layers from the top down: a layer may import from the layers below it, never from one above. */
export interface Stack {
  name: string;
  layers: Layer[];
}

/** One import between two repository-relative files. */
export interface Import {
  from: string;
  to: string;
}

export interface Violation {
  file: string;
  target: string;
  reason: string;
}

interface Placement {
  unit: Unit;
  /** The folder the file counts in for cycles. */
  folder: string;
  /** Stack name → depth of the file's layer in it. */
  depths: Map<string, { depth: number; layer: string }>;
}

function contains(path: string, file: string): boolean {
  return file === path || file.startsWith(`${path}/`);
}

function placer(stacks: Stack[]): (file: string) => Placement | undefined {
  const entries = stacks.flatMap((stack) =>
    stack.layers.flatMap((layer, depth) => layer.units.map((unit) => ({ stack: stack.name, layer: layer.name, depth, unit }))),
  );
  return (file) => {
    const matching = entries.filter((entry) => contains(entry.unit.path, file));
    if (!matching.length) return undefined;
    const longest = Math.max(...matching.map((entry) => entry.unit.path.length));
    const own = matching.filter((entry) => entry.unit.path.length === longest);
    const unit = own[0].unit;
    const inside = file.slice(unit.path.length + 1).split('/');
    const folder = unit.each && inside.length > 1 ? `${unit.path}/${inside[0]}` : unit.path;
    return { unit, folder, depths: new Map(own.map((entry) => [entry.stack, { depth: entry.depth, layer: entry.layer }])) };
  };
}

/** A folder's name without its package's `…/src/`, as the reports show it. */
export function shortName(folder: string): string {
  return folder.replace(/^[^/]+\/src\//, '');
}

/** Strongly connected folders: folder → component number. */
function stronglyConnected(edges: Map<string, Set<string>>): Map<string, number> {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const component = new Map<string, number>();
  const stack: string[] = [];
  let counter = 0;
  let found = 0;
  const visit = (node: string) => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    for (const next of edges.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (!component.has(next)) {
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    if (low.get(node) === index.get(node)) {
      let member: string;
      do {
        member = stack.pop()!;
        component.set(member, found);
      } while (member !== node);
      found++;
    }
  };
  for (const node of edges.keys()) if (!index.has(node)) visit(node);
  return component;
}

/** The shortest way from one folder to another along the edges. */
function shortestPath(edges: Map<string, Set<string>>, from: string, to: string): string[] {
  const previous = new Map<string, string>([[from, from]]);
  const queue = [from];
  while (queue.length) {
    const node = queue.shift()!;
    if (node === to) break;
    for (const next of edges.get(node) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, node);
        queue.push(next);
      }
    }
  }
  const path = [to];
  while (path[0] !== from) path.unshift(previous.get(path[0])!);
  return path;
}

/** Every import that points up a layer, leaves its stack, joins two files of an isolated unit, or closes a cycle between folders. */
export function layerViolations(stacks: Stack[], imports: Import[]): Violation[] {
  const place = placer(stacks);
  const violations: Violation[] = [];
  const sideways: { edge: Import; from: string; to: string }[] = [];
  for (const edge of imports) {
    const from = place(edge.from);
    const to = place(edge.to);
    if (!from || !to || edge.from === edge.to) continue;
    const report = (reason: string) => violations.push({ file: edge.from, target: edge.to, reason });
    if (from.unit === to.unit && from.unit.isolated) {
      report(`files of ${shortName(from.unit.path)} never import each other`);
      continue;
    }
    if (from.folder === to.folder) continue;
    const shared = [...from.depths.keys()].find((stack) => to.depths.has(stack));
    if (!shared) {
      report(`${[...from.depths.keys()].join('/')} never imports from ${[...to.depths.keys()].join('/')}`);
      continue;
    }
    const upper = from.depths.get(shared)!;
    const lower = to.depths.get(shared)!;
    if (lower.depth < upper.depth) report(`${upper.layer} is below ${lower.layer}`);
    else if (lower.depth === upper.depth) sideways.push({ edge, from: from.folder, to: to.folder });
  }

  const edges = new Map<string, Set<string>>();
  for (const { from, to } of sideways) {
    if (!edges.has(from)) edges.set(from, new Set());
    edges.get(from)!.add(to);
  }
  const component = stronglyConnected(edges);
  for (const { edge, from, to } of sideways) {
    if (component.get(from) !== component.get(to)) continue;
    const cycle = [from, ...shortestPath(edges, to, from)].map(shortName).join(' → ');
    violations.push({ file: edge.from, target: edge.to, reason: `closes a cycle ${cycle}` });
  }
  return violations.sort((a, b) => a.file.localeCompare(b.file) || a.target.localeCompare(b.target));
}
