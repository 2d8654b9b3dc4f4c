import { AnimationMetadata, animate, group, query, style, transition, trigger } from '@angular/animations';

const SLIDE_TIMING = '600ms ease';
const OPTIONAL = { optional: true };

/** Both pages side by side at one edge; the new one slides in from beyond it, the old one out the far side. */
function slideFrom(edge: 'left' | 'right'): AnimationMetadata[] {
  return [
    query(':enter, :leave', [style({ position: 'absolute', top: 0, [edge]: 0, width: '100%' })], OPTIONAL),
    query(':enter', [style({ [edge]: '-100%' })], OPTIONAL),
    group([
      query(':leave', [animate(SLIDE_TIMING, style({ [edge]: '100%' }))], OPTIONAL),
      query(':enter', [animate(SLIDE_TIMING, style({ [edge]: '0%' }))], OPTIONAL),
    ]),
  ];
}

/** Page changes between routes whose data carries `animation` "isLeft" or "isRight". */
export const routeAnimations = trigger('routeAnimations', [
  transition('* => isLeft', slideFrom('left')),
  transition('* => isRight', slideFrom('right')),
  transition('isRight => *', slideFrom('left')),
  transition('isLeft => *', slideFrom('right')),
]);
