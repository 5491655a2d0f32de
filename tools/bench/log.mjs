// Progress goes to stderr, so stdout carries only the table.
export function log(message) {
  process.stderr.write(`[bench] ${message}\n`);
}
