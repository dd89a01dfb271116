// The lines the app's server may forward to, from the line configuration. A deployment
// forwards to the platform lines only: the practice lines name a practice platform on this
// machine's loopback, which a deployment does not run, and forwarding there would reach
// whatever else listens on that port. The local stack adds them.
import linesConfig from '../config/lines.json';

interface LineFile {
  lines: Array<{ line: string }>;
  practiceLines?: Array<{ line: string }>;
}

/** The base URLs of the platform lines; with `practice`, the practice platform's lines too. */
export function configuredLines(opts: { practice?: boolean } = {}, file: LineFile = linesConfig): string[] {
  return [...file.lines, ...(opts.practice ? (file.practiceLines ?? []) : [])].map((l) => l.line);
}
