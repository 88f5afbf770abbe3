// Stopping a command that runs others (`npm start`): a stop signal, or the end of the process
// that started it, is passed on to every child still running, and the command ends once they
// have, by that same signal, as a shell expects of it.
import { constants } from 'node:os';

export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** How often the parent is looked for: npm, killed, forwards nothing and leaves this running. */
const PARENT_CHECK_MS = 250;
/** A child that has not ended this long after the signal is killed. */
const GRACE_MS = 5000;

/**
 * Listens for the stop signals from now on; `children` is the live set of running children.
 * `signal` is the one that stopped it (undefined while running); `exit()` ends the process by it.
 */
export function stopOn(children, { parentCheckMs = PARENT_CHECK_MS, graceMs = GRACE_MS } = {}) {
  const state = {
    signal: undefined,
    exit() {
      for (const name of STOP_SIGNALS) process.removeAllListeners(name);
      process.kill(process.pid, state.signal);
      setTimeout(() => process.exit(128 + constants.signals[state.signal]), 1000);
    },
  };
  const stop = (signal) => {
    if (state.signal) return;
    state.signal = signal;
    for (const child of children) child.kill(signal);
    setTimeout(() => {
      for (const child of children) child.kill('SIGKILL');
    }, graceMs).unref();
  };
  for (const name of STOP_SIGNALS) process.on(name, () => stop(name));
  const parent = process.ppid;
  setInterval(() => {
    // Orphaned: the terminal or the tool that ran it is gone, as a hang-up says.
    if (process.ppid !== parent) stop('SIGHUP');
  }, parentCheckMs).unref();
  return state;
}
