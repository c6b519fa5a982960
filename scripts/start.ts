// Builds the browser app and serves it with the stand-in backend on 127.0.0.1.
import {execFileSync} from 'child_process';
import path from 'path';
import {startStandInBackend} from '../test/standIn/backend/backend';
import {
  CLAIM_LINK_CODE,
  SHOP_WINNER_CODE,
  USED_SHOP_WINNER_CODE,
} from '../test/standIn/backend/winnerCodeSeed';

const root = path.resolve(__dirname, '..');
/**
 * 8080 applies only when PORT is unset; PORT=3000 gives 3000.
 */
const port = Number(process.env.PORT ?? 8080);

async function main() {
  // With `--no-build` the backend serves whatever build/web already holds.
  if (!process.argv.includes('--no-build')) {
    // Blocks until the build ends and throws if it exits with an error, so a failed build never
    // reaches the backend start.
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--config',
        'vite.config.mts',
        '--logLevel',
        'warn',
      ],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
  }
  // Awaited before printing, because the address and the accounts below are read from the started
  // backend.
  const backend = await startStandInBackend({
    port,
    staticDir: path.join(root, 'build/web'),
    served: true,
  });
  console.log(`Zefra is running at ${backend.origin}/`);
  console.log('Seeded accounts (e-mail sign-in):');
  for (const user of backend.users) {
    // Padding the role to six characters keeps the e-mail column aligned for roles up to that
    // length.
    console.log(`  ${user.role.padEnd(6)} ${user.email}  ${user.password}`);
  }
  console.log(
    `Sign in at ${backend.origin}/login; drive a call with ${backend.origin}/__standin/calls (see README).`,
  );
  console.log(
    `Winner codes (my page, "당첨코드입력 (외부 샵 전용)"): ${SHOP_WINNER_CODE} registers once, ` +
      `${USED_SHOP_WINNER_CODE} is already used; the claim link ` +
      `${backend.origin}/winner-claim/${CLAIM_LINK_CODE} previews session 13.`,
  );
  console.log(
    'The main road by hand: book session 13 on home, turn it live with ' +
      `POST ${backend.origin}/__standin/sessions/13/status {"status": "LIVE"}, enter its waiting room, ` +
      'call from the artist\'s my page ("세션 입장"); speech, the move to the second artist and the ' +
      'completion are control routes too (README, "The main road of one booking and call").',
  );
  // `finally` ends the process whether closing succeeds or fails, with status 0 either way.
  const stop = () => backend.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failed build or backend start lands here and ends with status 1.
main().catch(error => {
  console.error(error);
  process.exit(1);
});
