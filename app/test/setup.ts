import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { IDBFactory } from 'fake-indexeddb';
import { fakeServer, resetFakeServer } from './fake-server';
import { resetPreferencesForTest } from '../src/platform/preferences';
import { resetNavigatorForTest } from './render';
import { setDebugSink } from '../src/platform/debug';
import { debugLines } from './render';
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

// jsdom brings its own Blob, File and FormData, which Node's fetch cannot serialise; the
// browser's fetch and these belong together, so give the tests Node's matching set.
const nodeFormData = (
  await new Response('', { headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }).formData()
).constructor as typeof FormData;
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile, FormData: nodeFormData });
// jsdom has no object URLs; Node's work with Node's Blob.
if (typeof URL.createObjectURL !== 'function') {
  Object.assign(URL, {
    createObjectURL: (blob: Blob) => NodeURL.createObjectURL(blob as unknown as NodeBlob),
    revokeObjectURL: (url: string) => NodeURL.revokeObjectURL(url),
  });
}

beforeAll(() => fakeServer.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // Every test is a fresh run of the app on a fresh phone.
  globalThis.indexedDB = new IDBFactory();
  resetPreferencesForTest();
  debugLines.length = 0;
  setDebugSink((line) => debugLines.push(line));
});
afterEach(() => {
  cleanup();
  resetFakeServer();
  resetNavigatorForTest();
});
afterAll(() => fakeServer.close());
