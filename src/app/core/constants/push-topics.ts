import { deepFreeze } from '../utils/deep-freeze';

/** Push-notification topics. */
export const PushTopics = deepFreeze({
  DEVLOPMENT: 'product.tessalineenterprise',
  PRODUCTION: 'product.tessaline',
} as const);
