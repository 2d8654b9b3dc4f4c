/**
 * Types the build statistics that bundle-sources.mjs reads and the ranked byte counts it returns.
 */
export interface Metafile {
  inputs: Record<string, { bytes?: number; imports?: { path: string; kind: string; external?: boolean }[] }>;
  outputs: Record<
    string,
    {
      bytes: number;
      inputs: Record<string, { bytesInOutput: number }>;
      imports?: { path: string; kind: string; external?: boolean }[];
      entryPoint?: string;
    }
  >;
}
export interface Ranked {
  name: string;
  bytes: number;
}
export function pageScripts(indexHtml: string, outputs: Metafile['outputs']): string[];
export function startUpFiles(metafile: Metafile, indexHtml: string): string[];
export function packageOf(input: string): string;
export function sourceName(input: string): string;
/**
 * The total adds up rounded shares, so it can differ slightly from the files' sizes.
 */
export function startUpSources(
  metafile: Metafile,
  indexHtml: string,
): { files: string[]; total: number; sources: Ranked[]; packages: Ranked[] };
/**
 * A match that static imports don't reach gives its path followed by a message.
 */
export function importChains(metafile: Metafile, files: readonly string[], text: string): string[][];
