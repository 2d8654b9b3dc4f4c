import { deepFreeze } from '../utils/deep-freeze';

/** The fixed fields of a template upload to the cloud. */
export const TemplateBlobDescriptor = deepFreeze({
  DEVICE_MODEL: 'ZYR/TEMPLATES',
  IMAGE_DESCRIPTION: 'Template data',
  IMAGE_VERSION: '1.0',
  REQUEST_FOR: 'templates',
} as const);
