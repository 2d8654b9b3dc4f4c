export type Callback = (value: unknown) => void;

/**
 * Splits the trailing callbacks from the arguments: the last two functions are the success and
 * error callbacks; a single trailing function is the success callback.
 */
export function splitCallbacks(raw: unknown[]): { args: unknown[]; success?: Callback; error?: Callback } {
  const args = [...raw];
  const fns: Callback[] = [];
  while (args.length > 0 && typeof args[args.length - 1] === 'function' && fns.length < 2) {
    fns.unshift(args.pop() as Callback);
  }
  return { args, success: fns[0], error: fns[1] };
}
