import { DEPLOYMENT } from '../../../environments/deployment';
import { EnvironmentEntry } from '../models/environment-entry';

/** The cloud deployments the app can talk to; the first row is the default. */
export const Environments: readonly EnvironmentEntry[] = Object.freeze([
  Object.freeze({
    environmentName: 'PROD',
    isProductionEnvironment: true,
    get baseURL() {
      return DEPLOYMENT.productionBaseUrl();
    },
    xIOTPlatformApplicationId: DEPLOYMENT.platformApplicationId,
    version: DEPLOYMENT.packageVersion,
    firebasePushNotificationTopic: 'product.tessaline',
  }),
]);
