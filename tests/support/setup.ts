// Every test process gets an in-memory IndexedDB, so stores open as they do in a browser.
import 'fake-indexeddb/auto';
