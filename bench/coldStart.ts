// One first operation with the engine cold, in a process of its own: prints its time in ms.
//   node --import tsx bench/coldStart.ts IMAGE_FILE
export {};

Object.assign(globalThis, {
  __APP_SERVER_URL__: 'https://bench.invalid/app',
  __APP_CUSTOMER_IDENTIFIER__: 'larkmoor',
  __APP_ORDER_REFERENCE__: false,
  __APP_NAME__: 'Larkmoor Parking',
  __SIMULATOR__: false,
});
// The store's log lines would mix with the figure.
console.log = () => undefined;
const { firstOperation } = await import('./storeCases');
// Loaded, as a page's script would be, but not started: the engine itself is still cold.
await import('../src/platform/sqlite/node');
const path = process.argv[2] as string;
process.stdout.write(String(await firstOperation({ kind: 'file', path })) + '\n');
