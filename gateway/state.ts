// In-memory data of the gateway. Each route module keeps its own slice, made
// from its seed on first use; a reset drops every slice so the seeds run again.
export class GatewayState {
  private readonly slices = new Map<string, unknown>();
  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) this.slices.set(name, seed());
    return this.slices.get(name) as T;
  }
  reset() {
    this.slices.clear();
  }
}

export function createState(): GatewayState {
  return new GatewayState();
}

/** Declares a slice: `const bids = defineSlice('bids', seed); bids(req.state)`. */
export function defineSlice<T>(name: string, seed: () => T): (state: GatewayState) => T {
  return (state) => state.slice(name, seed);
}
