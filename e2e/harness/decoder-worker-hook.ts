// Loaded first by stoppable-decoder-worker.ts, so its listener runs before
// the decoder's: messages of the harness alone ({ harness: ... }, which the
// app never sends) stop the worker as real ones stop: it closes itself, stops
// answering, or fails with an uncaught error.
export type WorkerStop = 'close' | 'hang' | 'crash';

let hung = false;

self.addEventListener('message', (event: MessageEvent<{ harness?: WorkerStop }>) => {
  const stop = event.data.harness;
  if (stop === undefined && !hung) return;
  // the decoder never sees these, nor anything once hung
  event.stopImmediatePropagation();
  if (stop === 'close') self.close();
  else if (stop === 'hang') hung = true;
  else if (stop === 'crash')
    setTimeout(() => {
      throw new Error('the decoder worker was crashed by the harness');
    });
});
