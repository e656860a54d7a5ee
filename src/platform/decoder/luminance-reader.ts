import {
  BINARIZERS,
  CHARACTER_SETS,
  CONTENT_TYPES,
  defaultReaderOptions,
  EAN_ADD_ON_SYMBOLS,
  encodeFormats,
  TEXT_MODES,
  type ReaderOptions,
  type ReadResult,
  type ZXingReaderModule,
  type ZXingReaderOptions,
} from 'zxing-wasm/reader';
import type { Luminance } from './luminance';

/** Reads codes from a grey picture. */
export type ReadLuminance = (picture: Luminance, options: ReaderOptions) => Promise<ReadResult[]>;

/** What this reader uses of the compiled module: its memory and its reader of grey pixels (the Emscripten names). */
interface PixmapModule {
  _malloc(size: number): number;
  _free(pointer: number): void;
  readonly HEAPU8: Uint8Array;
  readBarcodesFromPixmap: ZXingReaderModule['readBarcodesFromPixmap'];
}

const converted = new WeakMap<ReaderOptions, ZXingReaderOptions>();

/** The options as the library's compiled reader takes them: named values as their indexes, as its own `readBarcodes` passes them. */
function zxingOptions(options: ReaderOptions): ZXingReaderOptions {
  const known = converted.get(options);
  if (known) return known;
  const all = { ...defaultReaderOptions, ...options };
  const result: ZXingReaderOptions = {
    ...all,
    formats: encodeFormats(all.formats),
    binarizer: BINARIZERS.indexOf(all.binarizer),
    eanAddOnSymbol: EAN_ADD_ON_SYMBOLS.indexOf(all.eanAddOnSymbol),
    textMode: TEXT_MODES.indexOf(all.textMode),
    characterSet: CHARACTER_SETS.indexOf(all.characterSet),
    tryCode39ExtendedMode: true,
  };
  converted.set(options, result);
  return result;
}

/**
 * A reader of grey pictures over the library's compiled module. The library's
 * `readBarcodes` takes only RGBA pixels (or files) and makes grey of them
 * itself; this hands grey bytes straight to the reader it calls
 * (`readBarcodesFromPixmap`), so a grey picture made once can be read at
 * several scales. The library's version is pinned, and the browser tests
 * read through this path, so a change of that entry point shows at once.
 */
export function luminanceReader(module: Promise<ZXingReaderModule>): ReadLuminance {
  return async ({ data, width, height }, options) => {
    // the library's type of its module leaves out Emscripten's memory functions, which every such module has
    const zxing = (await module) as unknown as PixmapModule;
    const pointer = zxing._malloc(data.length);
    if (!pointer) throw new Error(`the decoder could not take ${data.length} bytes`);
    let found;
    try {
      zxing.HEAPU8.set(data, pointer);
      found = zxing.readBarcodesFromPixmap(pointer, width, height, zxingOptions(options));
    } finally {
      zxing._free(pointer);
    }
    try {
      const results: ReadResult[] = [];
      for (let i = 0; i < found.size(); i++) {
        const result = found.get(i);
        if (result) results.push({ ...result, orientation: result.rotation, contentType: CONTENT_TYPES[result.contentType] ?? 'Text' } as ReadResult);
      }
      return results;
    } finally {
      found.delete();
    }
  };
}
