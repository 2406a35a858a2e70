/*
 * Runs one operator action from the command line and prints its JSON result. `main` finds the
 * command by name, builds a request function from the environment, and turns the outcome into an
 * exit code: 0 for success or help, 1 for a failed action, 2 for an unknown name. Results go to
 * stdout and failures to stderr, so the output can be piped.
 */
import { DEFAULT_OPERATOR_TOKEN, DEFAULT_PORT } from '../defaults';
import { OPERATOR_COMMANDS, OperatorError, createOperatorRequest } from './client';

function usage(): string {
  // The longest name sets the column, so summaries line up and each usage text sits under its
  // summary.
  const width = Math.max(...OPERATOR_COMMANDS.map((command) => command.name.length));
  const lines = OPERATOR_COMMANDS.map(
    (command) => `  ${command.name.padEnd(width)}  ${command.summary}\n  ${' '.repeat(width)}  ${command.usage}`,
  );
  return `Usage: npm run devserver:op -- <action> [args]\nTalks to DEVSERVER_URL (default http://127.0.0.1:$PORT, PORT default ${DEFAULT_PORT}) with MARQELO_OPERATOR_TOKEN.\n\n${lines.join('\n')}\n`;
}

/** fetch's own failure when nothing listens (or the address does not resolve). */
function isUnreachable(error: unknown): boolean {
  // Node's fetch keeps the network detail in the error's cause, so only this fixed text can be
  // matched here.
  return error instanceof TypeError && error.message === 'fetch failed';
}

async function main(): Promise<number> {
  const [name, ...args] = process.argv.slice(2);
  const command = OPERATOR_COMMANDS.find((candidate) => candidate.name === name);
  if (!command) {
    process.stdout.write(usage());
    return name === undefined || name === 'help' ? 0 : 2;
  }
  // The same PORT the devserver listens on, unless a whole address is given.
  const baseUrl = process.env.DEVSERVER_URL || `http://127.0.0.1:${process.env.PORT || DEFAULT_PORT}`;
  // An empty variable counts as unset, because `||` falls through on it.
  const token = process.env.MARQELO_OPERATOR_TOKEN || DEFAULT_OPERATOR_TOKEN;
  try {
    const result = await command.run(createOperatorRequest(baseUrl, token), args);
    process.stdout.write(`${JSON.stringify(result, null, 2)}\n`);
    return 0;
  } catch (error) {
    if (isUnreachable(error)) {
      process.stderr.write(
        `${command.name} failed: no devserver answered at ${baseUrl}. Start it with \`npm run devserver\`, or set PORT or DEVSERVER_URL to where it listens.\n`,
      );
      return 1;
    }
    const status = error instanceof OperatorError ? ` (HTTP ${error.status})` : '';
    process.stderr.write(
      `${command.name} failed${status}: ${error instanceof Error ? error.message : String(error)}\n`,
    );
    // Errors raised before a request, such as a missing argument, get the usage line; a refusal by
    // the server does not.
    if (!(error instanceof OperatorError)) process.stderr.write(`usage: ${command.usage}\n`);
    return 1;
  }
}

main().then((code) => process.exit(code));
