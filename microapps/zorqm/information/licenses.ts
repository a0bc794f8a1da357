// The open-source licences list the build writes, and where a licence's text lives.
export const LICENSE_FOLDER = 'src/assets/licenses/';
export const LICENSE_INDEX = LICENSE_FOLDER + 'index.json';

// One open-source component of the app, as the generated index lists it.
export interface LicenseRecord {
  name: string;
  version?: string;
  license?: string;
  url?: string;
}

const BASE_NAME = /^[A-Za-z0-9_+-][A-Za-z0-9._+-]*$/;

// A licence's text is in the licences folder under its base name. A name
// that could reach another folder or another address gives none.
export function licenseTextAddress(record: LicenseRecord): string | undefined {
  const base = record.license;
  if (typeof base !== 'string' || !BASE_NAME.test(base) || base.includes('..')) return undefined;
  return LICENSE_FOLDER + base + '.txt';
}
