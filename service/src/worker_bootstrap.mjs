// Starts a worker thread written in TypeScript: the service runs under tsx, whose loader a worker
// does not inherit on every Node version the service supports. `workerData.entry` is the module's URL.
import { workerData } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

register();
await import(workerData.entry);
