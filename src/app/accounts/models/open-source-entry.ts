/** One acknowledged open-source package. */
export interface OpenSourceEntry {
  /** Licence type, e.g. "MIT" or "Apache-2.0". */
  license: string;
  /** Source repository or registry page; may be empty. */
  repository: string;
  /** Publisher's name; may be empty. */
  publisher: string;
  /** Empty in the lists; receives "No License data found" when the licence file cannot be read. */
  licenseText: string;
  version: string;
  /** Package name, with its scope where it has one. */
  package: string;
  /** "/licenseAgreement/<file>.txt" below the web asset folder; may be empty. */
  pathToLicenseText: string;
}
