import { createAppServer, defaultOptions } from './app';
import { ACCOUNTS } from './seed';
import { hasBuild, noBuildText } from './static_files';

// The local admission server: the built app, the API under /ppdb/ and the map stand-ins under /maps/.
// Test mode (the /__test/ control API): `--test` (`npm start -- --test`) or PPDB_TEST=1.
const test = process.argv.includes('--test') || process.env.PPDB_TEST === '1';
const port = Number(process.env.PORT ?? '8080');
const options = defaultOptions({ test });
const server = createAppServer(options);

/** What a developer needs to sign in: the seed accounts and where the WhatsApp codes can be read. */
function startLines(base: string): string[] {
  const local = (noWa: string) => '0' + noWa.slice(2);
  const lines = [
    `Test accounts (password ${ACCOUNTS[0]!.password}; sign in with the number or the e-mail):`,
    ...ACCOUNTS.map(
      (a) =>
        `  ${local(a.noWa)}  ${a.email || '(no e-mail)'}  ${a.name}${a.verified ? '' : ' (not yet confirmed)'}`,
    ),
  ];
  if (test) {
    lines.push(`WhatsApp codes go nowhere; read the last one at ${base}__test/otp?no_wa=<number>`);
  } else {
    lines.push(
      'WhatsApp codes go nowhere; to sign in with one, start in test mode (npm start -- --test)',
      `and read it at ${base}__test/otp?no_wa=<number>.`,
    );
  }
  return lines;
}

/** The command that started this server, for the advice on another port. */
function command(): string {
  const script = process.env.npm_lifecycle_event;
  if (script === 'start') return `npm start${test ? ' -- --test' : ''}`;
  if (script) return `npm run ${script}${test ? ' -- --test' : ''}`;
  return `npx tsx server/main.ts${test ? ' --test' : ''}`;
}

server.on('error', (e: NodeJS.ErrnoException) => {
  if (e.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is taken by another program; choose another one with PORT, e.g. PORT=${port + 1} ${command()}`,
    );
  } else {
    console.error(`The server cannot listen on port ${port}: ${e.message}`);
  }
  process.exit(1);
});

server.listen(port, () => {
  const addr = server.address();
  const actual = typeof addr === 'object' && addr ? addr.port : port;
  const base = `http://localhost:${actual}/`;
  console.log(`PPDB Kota Sirvana: ${base}${test ? ' (test mode)' : ''}`);
  for (const line of startLines(base)) console.log(line);
  if (!hasBuild(options.distDir)) console.log(noBuildText(options.distDir));
});

for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => server.close(() => process.exit(0)));
