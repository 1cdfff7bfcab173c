type Sink = (line: string) => void;

const sinks = new Set<Sink>();
let echo = true;

/**
 * The app's one log line writer: plain console lines with the component's
 * tag. Tests attach a sink to read the lines back (and to prove that no
 * token ever reaches the log).
 */
export function log(line: string): void {
  for (const sink of sinks) sink(line);
  if (echo) console.log(line);
}

export function addLogSink(sink: Sink): () => void {
  sinks.add(sink);
  return () => {
    sinks.delete(sink);
  };
}

/** Tests keep the console quiet and read the captured lines instead. */
export function setLogEcho(on: boolean): void {
  echo = on;
}

/** The printable text of an unknown error, as log lines show it. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}
