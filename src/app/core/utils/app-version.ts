import { StartUpConstants } from '../constants/start-up-constants';
import { AppVersionInfo } from '../models/app-version-info';

/** The build code of a build text: without its first three characters ("1000457" → "0457"). */
export function shownBuildNumber(build: unknown): string {
  return String(build ?? '').substring(3);
}

/**
 * "Software Version 3.2.0#0457". The side menu leaves nothing after "#" for a short build text;
 * the login page shows "0" there.
 */
export function softwareVersionLine(info: Pick<AppVersionInfo, 'appVersion' | 'build'>, emptyBuild = ''): string {
  return `${StartUpConstants.VERSION} ${info.appVersion}#${shownBuildNumber(info.build) || emptyBuild}`;
}
