import { Network } from '@capacitor/network';
import { token } from '../../core/registry/token';

/** Whether the device is online. */
export interface Connectivity {
  isConnected(): Promise<boolean>;
  /** Calls `listener` on every change; returns the function that stops it. */
  onChange(listener: (connected: boolean) => void): () => void;
}

export const Connectivity = token<Connectivity>('Connectivity');

/** Over @capacitor/network (in a browser: the page's online state). */
export class NetworkConnectivity implements Connectivity {
  async isConnected(): Promise<boolean> {
    try {
      return (await Network.getStatus()).connected;
    } catch {
      // A platform without a status answer: trust the browser's own flag, else assume online.
      return (globalThis as { navigator?: { onLine?: boolean } }).navigator?.onLine ?? true;
    }
  }

  onChange(listener: (connected: boolean) => void): () => void {
    const handle = Network.addListener('networkStatusChange', (status) => listener(status.connected));
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}

/** The process-wide connectivity checker. */
export const connectivity: Connectivity = new NetworkConnectivity();
