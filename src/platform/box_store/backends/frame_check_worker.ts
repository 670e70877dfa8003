/// <reference lib="webworker" />
// Checks the frames and records of an opened box file for the box files' worker, on a thread of its
// own: the box worker meanwhile opens the boxes asked for after it, which the check held up there.
import { checkedFrames } from '../checked_frames.ts';
import { type CheckRequest, type CheckResponse, checkTransfers } from './opfs_worker_protocol.ts';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<CheckRequest>) => {
  const { id, bytes, layouts } = event.data;
  let response: CheckResponse;
  try {
    const { end, unsure, index } = checkedFrames(bytes, layouts);
    response = { id, ok: true, value: { end, unsure: Uint32Array.from(unsure), index } };
  } catch (error) {
    response = { id, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
  scope.postMessage(response, response.ok ? checkTransfers(response.value) : []);
};
