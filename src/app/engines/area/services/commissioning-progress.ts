export { errorText } from '../../../core/utils/error-text';

/** For runs whose page shows its own message after the run. */
export const NO_SNACK = (): null => null;
