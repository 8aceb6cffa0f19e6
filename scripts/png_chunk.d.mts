export function pngChunk(type: string, data: Buffer): Buffer;
