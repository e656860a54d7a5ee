// The app's decoder worker, with the harness's stop hook listening first.
import './decoder-worker-hook';
import '../../src/platform/decoder/decoder-worker';
