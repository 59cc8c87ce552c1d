// Files that the build settings read, written to a scratch folder that goes with the test file.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// What `eas init` writes into app.json.
export const EAS_PROJECT_ID = '8c9b3f0e-4d1a-4e7b-9f2c-6a5d1e0b7c34';

export const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'build-settings-'));

afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

export function scratchFile(name: string, text: string): string {
  const file = path.join(scratch, name);
  fs.writeFileSync(file, text);
  return file;
}

// A google-services.json as the Firebase console gives it, for the Android apps `packages`.
export function firebaseFile(...packages: string[]): string {
  const client = packages.map((name) => ({ client_info: { android_client_info: { package_name: name } } }));
  return scratchFile(`google-services-${packages.join('-')}.json`, JSON.stringify({ project_info: { project_id: 'portal' }, client }));
}
