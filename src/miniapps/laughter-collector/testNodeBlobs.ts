// jsdom's Blob loses its bytes in the fake database, while Node's survives the clone, so the
// tests that store blobs use Node's. Dexie (loaded before any test file) keeps values of the
// page's own Blob and File classes as they are in live query results and copies any other
// object field by field, which breaks a Node blob; each Node class therefore names the page's
// class as its constructor, the one thing Dexie looks at. `restoreBlobs` undoes all of it, so
// the next test file in this process finds Node's classes as they were.
import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

const page = { Blob: globalThis.Blob, File: globalThis.File };
const pairs = [
  [NodeBlob, page.Blob],
  [NodeFile, page.File],
] as const;
const own = pairs.map(([nodeClass]) => Object.getOwnPropertyDescriptor(nodeClass.prototype, 'constructor'));

for (const [nodeClass, pageClass] of pairs) {
  Object.defineProperty(nodeClass.prototype, 'constructor', { value: pageClass, configurable: true, writable: true });
}
Object.assign(globalThis, { Blob: NodeBlob, File: NodeFile });

export function restoreBlobs(): void {
  pairs.forEach(([nodeClass], index) => {
    const descriptor = own[index];
    if (descriptor) Object.defineProperty(nodeClass.prototype, 'constructor', descriptor);
  });
  Object.assign(globalThis, page);
}
