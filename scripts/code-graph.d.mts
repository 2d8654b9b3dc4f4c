/**
 * Type declarations that let TypeScript code call the functions of `code-graph.mjs`.
 */
export const CODE_GRAPH_ID: string;
export function codeGraph(browserDir: string): Record<string, string[]>;
export function writeCodeGraph(browserDir: string): number;
