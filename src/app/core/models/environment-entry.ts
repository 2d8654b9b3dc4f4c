/**
 * A plain data shape that groups one environment's settings, without behaviour.
 */
export interface EnvironmentEntry {
  isProductionEnvironment: boolean;
  environmentName: string;
  baseURL: string;
  xIOTPlatformApplicationId: string;
  version: string;
  firebasePushNotificationTopic: string;
}
