// Fakes of Capacitor plugins as their documented interfaces describe them: promise methods and
// events delivered to listeners added with addListener.

type Listener = (data: never) => void;

export class FakePluginEvents {
  private readonly listeners = new Map<string, Listener[]>();
  /** Every call made to the plugin, as "method" or "method options-as-JSON". */
  readonly calls: string[] = [];

  addListener = async (event: string, listener: Listener) => {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    return {
      remove: async () =>
        void this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        ),
    };
  };

  emit(event: string, data?: unknown): void {
    for (const l of this.listeners.get(event) ?? []) (l as (d: unknown) => void)(data);
  }

  record(method: string, options?: unknown): void {
    this.calls.push(options === undefined ? method : `${method} ${JSON.stringify(options)}`);
  }
}
