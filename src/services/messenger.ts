// The app's message host (snack bars), reachable without a screen at hand.

export interface SnackBarRequest {
  text: string;
  /** The floating look of the app-wide messages. */
  floating: boolean;
}

export interface MessageHost {
  show(request: SnackBarRequest): void;
  hideCurrent(): void;
}

/** Installed by the frame once it has been drawn; empty before that. */
export const globalMessengerKey: { current: MessageHost | null } = { current: null };

/**
 * App-wide message for code without a screen context. Does nothing while the host is absent;
 * otherwise hides the message showing and shows the text `build` returns.
 */
export function showSnackBar(build: (host: MessageHost) => string): void {
  const host = globalMessengerKey.current;
  if (!host) return;
  host.hideCurrent();
  host.show({ text: build(host), floating: true });
}

const waiting: ((host: MessageHost) => string)[] = [];

/**
 * Like `showSnackBar`, for messages that must not be lost at start-up: one given before the
 * host exists is shown when the host is installed.
 */
export function showSnackBarWhenReady(build: (host: MessageHost) => string): void {
  if (globalMessengerKey.current) showSnackBar(build);
  else waiting.push(build);
}

/** Installs the frame's message host and shows what waited for it. */
export function installMessageHost(host: MessageHost): void {
  globalMessengerKey.current = host;
  for (const build of waiting.splice(0)) showSnackBar(build);
}

/** A plain (not floating) message, the look of the screens' own snack bars. */
export function showPlainSnackBar(text: string): void {
  globalMessengerKey.current?.show({ text, floating: false });
}
