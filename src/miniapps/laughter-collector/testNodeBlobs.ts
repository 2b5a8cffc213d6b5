// jsdom's Blob loses its bytes in the fake database, while Node's survives the clone, so the
// tests that store blobs use Node's. Dexie (loaded before any test file) keeps values of the
// page's own Blob and File classes as they are in live query results and copies any other
// object field by field, which breaks a Node blob; each Node class therefore names the page's
// class as its constructor, the one thing Dexie looks at.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

const pageClasses = { Blob: globalThis.Blob, File: globalThis.File };
for (const [nodeClass, pageClass] of [
  [NodeBlob, pageClasses.Blob],
  [NodeFile, pageClasses.File],
] as const) {
  Object.defineProperty(nodeClass.prototype, 'constructor', { value: pageClass, configurable: true, writable: true });
}
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile });
