/** One page change: from one route animation state to another (`*` is any), the pages sliding from an edge. */
export interface RouteTransition {
  readonly from: string;
  readonly to: string;
  readonly edge: 'left' | 'right';
}

export const SLIDE_MS = 600;
export const SLIDE_EASING = 'ease';

/** Page changes between routes whose data carries `animation` "isLeft" or "isRight", tried in this order. */
export const routeAnimations: readonly RouteTransition[] = [
  { from: '*', to: 'isLeft', edge: 'left' },
  { from: '*', to: 'isRight', edge: 'right' },
  { from: 'isRight', to: '*', edge: 'left' },
  { from: 'isLeft', to: '*', edge: 'right' },
];

/** The first transition that a change of state matches; none while the state stays. */
export function transitionFor(previous: string | undefined, next: string | undefined): RouteTransition | undefined {
  if (previous === next) return undefined;
  const fits = (pattern: string, state: string | undefined) => pattern === '*' || pattern === state;
  return routeAnimations.find((t) => fits(t.from, previous) && fits(t.to, next));
}

/**
 * Both pages side by side at one edge of the container; the new one slides in from beyond it while a copy of
 * the old one (the router has already removed the old page) slides out the far side, and is then dropped.
 */
export function slidePages(
  container: HTMLElement,
  entering: HTMLElement,
  leaving: HTMLElement | undefined,
  edge: RouteTransition['edge'],
): void {
  if (typeof entering.animate !== 'function') return;
  const place = { position: 'absolute', top: '0', [edge]: '0', width: '100%' };
  const timing = { duration: SLIDE_MS, easing: SLIDE_EASING };
  const restore = entering.getAttribute('style');
  Object.assign(entering.style, place);
  const settle = () => {
    if (restore === null) entering.removeAttribute('style');
    else entering.setAttribute('style', restore);
  };
  entering.animate([{ [edge]: '-100%' }, { [edge]: '0%' }], timing).finished.then(settle, settle);
  if (leaving) {
    Object.assign(leaving.style, place, { pointerEvents: 'none' });
    leaving.setAttribute('aria-hidden', 'true');
    container.appendChild(leaving);
    const drop = () => leaving.remove();
    leaving.animate([{ [edge]: '0%' }, { [edge]: '100%' }], { ...timing, fill: 'forwards' }).finished.then(drop, drop);
  }
}
