/** Where a failure the app only reports goes: one line each, to the console unless a test has put it elsewhere. */
type LogSink = (line: string) => void;

const toConsole: LogSink = (line) => console.log(line);
let sink: LogSink = toConsole;

/** Reports a failure the app goes on from, as one line of its text. */
export function logError(error: unknown): void {
  sink(String(error));
}

/** Sends the reported lines to `next` (tests: nowhere, or into a list); gives back the way to the sink before. */
export function setLogSink(next: LogSink): () => void {
  const before = sink;
  sink = next;
  return () => {
    sink = before;
  };
}
