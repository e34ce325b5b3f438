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
