// Named message ports, the same on every platform: the download service's callback finds the
// page that listens by the port's name alone. A message reaches the listeners on a later turn
// of the event loop, never inside `send`, as a message between threads would.
import type { PortRegistry, ReceivePort, SendPort } from './types';

/** The name under which the page that follows downloads registers its port. */
export const DOWNLOADER_SEND_PORT = 'downloader_send_port';

class ChannelReceivePort implements ReceivePort {
  private listeners = new Set<(message: unknown) => void>();
  private closed = false;
  readonly sendPort: SendPort = {
    send: (message) => {
      if (this.closed) return;
      void Promise.resolve().then(() => {
        for (const listener of Array.from(this.listeners)) listener(message);
      });
    },
  };

  listen(listener: (message: unknown) => void): () => void {
    if (!this.closed) this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

export class MemoryPortRegistry implements PortRegistry {
  private readonly names = new Map<string, SendPort>();

  createReceivePort(): ReceivePort {
    return new ChannelReceivePort();
  }

  registerPortWithName(port: SendPort, name: string): boolean {
    if (this.names.has(name)) return false;
    this.names.set(name, port);
    return true;
  }

  lookupPortByName(name: string): SendPort | null {
    return this.names.get(name) ?? null;
  }

  removePortNameMapping(name: string): boolean {
    return this.names.delete(name);
  }
}
