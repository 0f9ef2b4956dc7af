// Start-up phases for the benchmark: with SHELL_TIMINGS set, each phase is written to stderr as
// "startup <phase> <milliseconds since 1970>", so that times from several processes share one clock.
const enabled = Boolean(process.env['SHELL_TIMINGS']);

export function startupMark(phase: string): void {
  if (enabled) process.stderr.write(`startup ${phase} ${(performance.timeOrigin + performance.now()).toFixed(1)}\n`);
}
