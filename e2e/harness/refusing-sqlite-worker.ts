// The app's database worker in a browser that refuses the first file handle
// it asks for: the database pool's start fails.
import './refuse-first-file-handle';
import '../../src/storage/sqlite-worker';
