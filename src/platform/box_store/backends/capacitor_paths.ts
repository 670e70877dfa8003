// Where the phone's backend keeps the boxes, apart from its code, which is fetched only on a phone.
import { joinPath } from './file_backend.ts';

/** Box files sit at the top of the app's documents directory. */
export const DOCUMENTS_FOLDER = '';

export function capacitorJoin(folder: string, name: string): string {
  return joinPath(folder, name, '/');
}
