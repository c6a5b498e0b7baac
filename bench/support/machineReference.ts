// One figure of the machine's speed, printed before the benchmarks so that figures measured on two
// machines can be compared: a fixed single-threaded loop of integer arithmetic, array reads and
// writes and small allocations, the kinds of work the app's hot paths do. Its work never changes,
// so the time it takes says how fast this machine (under its present load) runs JavaScript.

const ROUNDS = 5;

function fixedWork(): number {
  const cells = new Uint32Array(256 * 256);
  let state = 0x9e3779b9;
  let checksum = 0;
  for (let pass = 0; pass < 200; pass++) {
    for (let i = 0; i < cells.length; i++) {
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      cells[i] = (cells[i] ^ state) >>> 0;
    }
    const row: number[] = [];
    for (let i = 0; i < 4096; i++) row.push(cells[(i * 37) & 0xffff] & 0xff);
    checksum = (checksum + row.reduce((a, b) => a + b, 0)) >>> 0;
    checksum ^= JSON.stringify(row.slice(0, 256)).length;
  }
  return checksum;
}

/** Median time of the fixed loop in milliseconds, after one warm-up run. */
export function machineReferenceMs(): number {
  let sink = fixedWork();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = performance.now();
    sink ^= fixedWork();
    times.push(performance.now() - t0);
  }
  // Keep the result observable so the loop cannot be optimised away.
  if (sink === 0.5) console.log(sink);
  times.sort((a, b) => a - b);
  return times[Math.floor(ROUNDS / 2)];
}
