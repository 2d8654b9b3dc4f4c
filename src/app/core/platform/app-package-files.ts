import { InjectionToken } from '@angular/core';

/** A file found in the app's package, as the shell's file plugin gives it. */
export interface AppFileEntry {
  file(success: (file: Blob) => void, failure: (error: unknown) => void): void;
}

/** Read-only access to the files of the app's installed package. */
export interface AppPackageFiles {
  /** The package folder's address, ending in "/". */
  readonly applicationDirectory: string;
  resolveLocalFileSystemURL(
    url: string,
    success: (entry: AppFileEntry) => void,
    failure: (error: unknown) => void,
  ): void;
}

interface FileGlobals {
  cordova?: { file?: { applicationDirectory?: string } };
  resolveLocalFileSystemURL?: AppPackageFiles['resolveLocalFileSystemURL'];
}

/** The shell's file access; null outside a shell that offers it. */
export const APP_PACKAGE_FILES = new InjectionToken<AppPackageFiles | null>('AppPackageFiles', {
  providedIn: 'root',
  factory: () => {
    const shell = globalThis as FileGlobals;
    const directory = shell.cordova?.file?.applicationDirectory;
    const resolve = shell.resolveLocalFileSystemURL;
    if (!directory || typeof resolve !== 'function') {
      return null;
    }
    return { applicationDirectory: directory, resolveLocalFileSystemURL: (url, ok, fail) => resolve(url, ok, fail) };
  },
});
