/** Deployment settings of the browser build: the local cloud serves the app, so the cloud is the page's origin. */
export const DEPLOYMENT = {
  productionBaseUrl: (): string => globalThis.location?.origin ?? '',
  platformApplicationId: 'qvozyrlocal01',
  packageVersion: '3.2.0',
};
