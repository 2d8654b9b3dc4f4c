import { deepFreeze } from '../utils/deep-freeze';

/** Which snack bar a closing progress dialog asks for; each number also maps back to its name. */
export enum SnackBarType {
  SUCCESS = 0,
  ERROR = 1,
  INFO = 2,
}

deepFreeze(SnackBarType);
