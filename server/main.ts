import { createAppServer, defaultOptions } from './app';

// The local admission server: the built app, the API under /ppdb/ and the map stand-ins under /maps/.
const test = process.argv.includes('--test') || process.env.PPDB_TEST === '1';
const port = Number(process.env.PORT ?? '8080');
const server = createAppServer(defaultOptions({ test }));

server.listen(port, () => {
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  console.log(`PPDB Kota Sirvana: http://localhost:${actual}/${test ? ' (test mode)' : ''}`);
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)));
