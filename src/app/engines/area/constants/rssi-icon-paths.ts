import { deepFreeze } from '../../../core/utils/deep-freeze';

/** The signal images of the interface list. */
export const RssiIconPaths = deepFreeze({
  imagePaths: {
    green: 'assets/images/green.png',
    grey: 'assets/images/grey.png',
    orange: 'assets/images/orange.png',
    red: 'assets/images/red.png',
  },
} as const);
