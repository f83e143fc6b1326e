// Bounds of the tests' waits. Waits are for signals, never for the clock, so a wait that runs out
// means a race or a missing signal and should show soon: 5 s on a machine with cores to spare. A
// busy machine slows every step alike (a load of 0.2 s alone took over 10 s with three full runs
// at once beside other work), so the bounds grow with how far the load is past the cores as each
// test file starts, up to four times.
import { cpus, loadavg } from 'node:os';

const busy = Math.min(4, Math.max(1, loadavg()[0] / cpus().length));

/** How long a wait for a signal may take (testing-library's waits, the shop world's settling). */
export const WAIT_MS = Math.round(5_000 * busy);
/** How long one test may take. */
export const TEST_MS = Math.round(30_000 * busy);
