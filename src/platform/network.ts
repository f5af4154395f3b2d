export interface NetworkStatus {
  /** "wifi", "cellular", "ethernet", "none", "unknown" ... */
  type: string;
  isConnected: boolean;
  isInternetReachable: boolean | null;
}

export interface NetworkState {
  current(): NetworkStatus;
  subscribe(listener: (s: NetworkStatus) => void): () => void;
}

interface NetInfoConnection {
  type?: string;
  effectiveType?: string;
  addEventListener?(t: 'change', f: () => void): void;
  removeEventListener?(t: 'change', f: () => void): void;
}

export function browserNetworkState(): NetworkState {
  const read = (): NetworkStatus => {
    const online = navigator.onLine;
    const conn = (navigator as Navigator & { connection?: NetInfoConnection }).connection;
    const type = !online ? 'none' : conn?.type && conn.type !== 'unknown' ? conn.type : 'unknown';
    return { type, isConnected: online, isInternetReachable: online };
  };
  return {
    current: read,
    subscribe(listener) {
      const f = () => listener(read());
      window.addEventListener('online', f);
      window.addEventListener('offline', f);
      return () => {
        window.removeEventListener('online', f);
        window.removeEventListener('offline', f);
      };
    },
  };
}
