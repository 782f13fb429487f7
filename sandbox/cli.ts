import { printQrCode } from './qr';
import { startSandbox } from './server';

// Runs the sandbox on its own: `tsx sandbox/cli.ts [--port N] [--static DIR]`.
// Prints "SANDBOX_READY <port>" once listening, for the test harnesses that start it.
// `tsx sandbox/cli.ts qr CODE [--png FILE]` prints a ticket's QR code instead.
function option(name: string): string | undefined {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : undefined;
}

if (process.argv[2] === 'qr') {
  printQrCode(process.argv[3] ?? 'TIX-101-0001', option('png')).catch((error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
} else startSandbox({ port: Number(option('port') ?? 0), staticDir: option('static') }).then(
  (sandbox) => {
    process.stdout.write(`SANDBOX_READY ${sandbox.port}\n`);
    const stop = () => void sandbox.close().then(() => process.exit(0));
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: NodeJS.ErrnoException) => {
    process.stderr.write(error.code === 'EADDRINUSE' ? `Port ${option('port')} is already in use.\n` : `${error.message}\n`);
    process.exit(1);
  },
);
