// Bytes can be handed to another thread without a copy only when they are the whole of their
// memory: a view into a shared pool would take the rest of the pool with it.
export function wholeBuffer(bytes: Uint8Array): ArrayBuffer | null {
  const { buffer } = bytes;
  if (!(buffer instanceof ArrayBuffer)) return null;
  return bytes.byteOffset === 0 && bytes.byteLength === buffer.byteLength ? buffer : null;
}
