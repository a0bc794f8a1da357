// The open-source licences list the build writes, and where a licence's text lives.
export const LICENSE_FOLDER = 'src/assets/licenses/';
export const LICENSE_INDEX = LICENSE_FOLDER + 'index.json';

// One open-source component of the app, as the generated index lists it.
export interface LicenseRecord {
  name: string;
  version?: string;
  license?: string;
  url?: string;
  file?: string;
}

// The index names the text's own address; an entry without one falls back
// to the licence's base name in the licences folder.
export function licenseTextAddress(record: LicenseRecord): string {
  return record.file || LICENSE_FOLDER + record.license + '.txt';
}
