// The lines the app's server may forward to, from the line configuration. A deployment
// forwards to the platform lines only: the practice lines name a practice platform on this
// machine's loopback, which a deployment does not run, and forwarding there would reach
// whatever else listens on that port. The local stack adds them.
import linesConfig from '../config/lines.json';

/** The base URLs of the platform lines; with `practice`, the practice platform's lines too. */
export function configuredLines(opts: { practice?: boolean } = {}): string[] {
  return [...linesConfig.lines, ...(opts.practice ? (linesConfig.practiceLines ?? []) : [])].map((l) => l.line);
}
