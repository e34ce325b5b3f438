// Whether a failed request to another origin gets a debug line naming CORS as the likely
// cause: browsers only (on Android the requests go through the native HTTP stack). Kept apart
// from the HTTP client, so that start-up sets it without loading the client.
let explain = false;

export function explainCrossOriginFailures(on: boolean): void {
  explain = on;
}

export function explainsCrossOriginFailures(): boolean {
  return explain;
}
