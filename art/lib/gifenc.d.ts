// The parts of gifenc (no bundled types) that the art renderer uses.
declare module 'gifenc' {
  export interface GifFrameOptions {
    /**
     * encodeGif passes it with the first frame and leaves it undefined afterwards, so the indexes
     * of later frames refer to that one shared palette.
     */
    palette?: number[][];
    first?: boolean;
    transparent?: boolean;
    transparentIndex?: number;
    delay?: number;
    repeat?: number;
    colorDepth?: number;
    /**
     * GIF disposal method. encodeGif uses 2, which clears a frame before the next is drawn, so
     * transparent areas don't keep old pixels.
     */
    dispose?: number;
  }
  export interface GifStream {
    writeFrame(index: Uint8Array, width: number, height: number, opts?: GifFrameOptions): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(opts?: { auto?: boolean; initialCapacity?: number }): GifStream;
  export function quantize(
    rgba: Uint8Array,
    maxColors: number,
    opts?: { format?: 'rgb565' | 'rgb444' | 'rgba4444' },
  ): number[][];
  const gifenc: { GIFEncoder: typeof GIFEncoder; quantize: typeof quantize };
  export default gifenc;
}
