/** The id of the element into which the build writes which of the files loaded later imports which. */
export const CODE_GRAPH_ID = 'code-graph';

/** For each file loaded later, by name, the files it imports (beyond the start-up files). */
export type CodeGraph = Readonly<Record<string, readonly string[]>>;

const graphs = new WeakMap<Element, CodeGraph>();

/** The graph the build wrote into the page; empty in a build without one (the development server's). */
export function codeGraph(doc: Document = document): CodeGraph {
  const element = doc.getElementById(CODE_GRAPH_ID);
  if (!element) return {};
  let graph = graphs.get(element);
  if (!graph) {
    graph = {};
    try {
      const parsed: unknown = JSON.parse(element.textContent ?? '');
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) graph = parsed as CodeGraph;
    } catch {
      // A page without a readable graph fetches a file's imports when the file is set up, as any page does.
    }
    graphs.set(element, graph);
  }
  return graph;
}

/**
 * The file and every file it imports, each after the files it imports itself, as a module set-up runs them:
 * setting them up one by one in this order sets up one file at each step.
 */
export function importOrder(graph: CodeGraph, file: string): string[] {
  const order: string[] = [];
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const imports = graph[name];
    if (Array.isArray(imports)) for (const dep of imports) if (typeof dep === 'string') visit(dep);
    order.push(name);
  };
  visit(file);
  return order;
}
