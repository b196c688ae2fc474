// Process-wide HTTP settings. Once installed, every HTTP client of the process keeps at most
// `maxConnectionsPerHost` requests in flight per host (see host-slots); further requests wait for
// a free slot. Certificates are verified by the platform as usual.

export abstract class HttpOverrides {
  private static current: HttpOverrides | null = null;

  abstract readonly maxConnectionsPerHost: number | null;

  static get global(): HttpOverrides | null {
    return HttpOverrides.current;
  }

  static set global(overrides: HttpOverrides | null) {
    HttpOverrides.current = overrides;
  }
}

export class MyHttpOverrides extends HttpOverrides {
  readonly maxConnectionsPerHost = 5;

  /** Installs these settings for the whole process. */
  static install(): void {
    HttpOverrides.global = new MyHttpOverrides();
  }
}
