// Reads painted codes back off the UI thread. The .wasm file comes from our own build, never from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { READBACK_OPTIONS, type ReadRequest, type ReadResponse } from './picture-reader';

prepareZXingModule({
  overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
});

self.addEventListener('message', (event: MessageEvent<ReadRequest>) => {
  const { id, buffer, width, height } = event.data;
  readBarcodes(new ImageData(new Uint8ClampedArray(buffer), width, height), { ...READBACK_OPTIONS, formats: [...READBACK_OPTIONS.formats] }).then(
    (results) => {
      const found = results.find((r) => r.isValid);
      self.postMessage({ id, text: found?.text } satisfies ReadResponse);
    },
    (error: unknown) => self.postMessage({ id, error: error instanceof Error ? error.message : String(error) } satisfies ReadResponse),
  );
});
