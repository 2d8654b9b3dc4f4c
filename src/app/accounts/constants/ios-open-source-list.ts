import { deepFreeze } from '../../core/utils/deep-freeze';
import { OpenSourceEntry } from '../models/open-source-entry';

/**
 * The packages of the iOS native shell and its plugins. The shell is packaged outside this repository, so
 * its rows (and their licence files under assets/licenseAgreement) are added where the shell is built.
 */
export const IosOpenSourceList: readonly OpenSourceEntry[] = deepFreeze([]);
