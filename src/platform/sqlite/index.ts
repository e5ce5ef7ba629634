// The app's SQLite layer: the engine runs in a dedicated worker. Node tests pass
// `openNodeDatabase` from ./node.ts to the store instead.
import { openWorkerDatabase } from './workerClient.ts';
import type { OpenDatabase } from './types.ts';

export type * from './types.ts';
export { OTHER_TAB_ERROR_NAME, OTHER_TAB_MESSAGE } from './protocol.ts';

export const openDatabase: OpenDatabase = openWorkerDatabase;
