/**
 * Types the name checks, which return one message per problem and an empty array for none.
 */
export function templateProblems(where: string, text: string, firstLine?: number): string[];
export function messageProblems(where: string, code: string): string[];
export function styleProblems(where: string, scss: string): string[];
/**
 * Throws when `root` lacks `src/app` or `src/styles.scss`.
 */
export function checkApp(root: string): string[];
export function composedProblems(where: string, code: string): string[];
