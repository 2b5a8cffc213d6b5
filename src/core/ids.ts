// Record ids are opaque: nothing ever parses them, they only have to be unique on this device.
export function newLocalId(): string {
  const randomUUID = globalThis.crypto?.randomUUID;
  if (typeof randomUUID === 'function') {
    try {
      return randomUUID.call(globalThis.crypto);
    } catch {
      // Some embedded browsers expose the method but refuse it outside a secure context.
    }
  }
  return `${Date.now()}-${Math.random().toString(36).slice(2)}`;
}
