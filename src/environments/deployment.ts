/**
 * Deployment settings of a phone build. The production cloud origin and the platform application id
 * are filled in by the release configuration; these are placeholders.
 */
export const DEPLOYMENT = {
  productionBaseUrl: (): string => 'https://cloud.quelvo.invalid',
  platformApplicationId: 'qvozyrprod001',
  packageVersion: '3.2.0',
};
