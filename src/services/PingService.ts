import { Subject } from 'rxjs';
import type { ServerConfig } from '../config';
import {
  lazyCode,
  print,
  type AppLifecycle,
  type Clock,
  type HttpClient,
  type LifecycleState,
  type TimerHandle,
} from '../platform';
import { serviceUrl } from './serviceUrl';

// Asked for by every ping and report; after a failed fetch a later one asks again.
const codecCode = lazyCode(() => import('./pingCodec'));
const loadCodec = () => codecCode.load();

export const PING_INTERVAL_MS = 30 * 60 * 1000;

/** The part of the interstitial controller that remote settings reach. */
export interface RemoteDelayTarget {
  setMinDelay(ms: number): void;
}

export interface PingServiceDeps {
  readonly serverConfig: ServerConfig;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  /** A new HTTP client; each ping uses one of its own, event reports share one. */
  readonly httpClient: () => HttpClient;
  readonly interstitialController?: RemoteDelayTarget;
  readonly random?: () => number;
  readonly log?: (line: string) => void;
}

/**
 * Client of the builder's service: pings at start, on every return to the foreground and 30
 * minutes after each ping, applying the remote ad settings of the answer; and sends a signed
 * report for every interstitial shown. Nothing here ever fails outwards: errors are logged.
 */
export class PingService {
  private static shared: PingService | undefined;

  /** The service of this run; exists once the monetisation set-up has created it. */
  static get instance(): PingService {
    if (!PingService.shared) throw new Error('No initialized');
    return PingService.shared;
  }

  /** Creates the process-wide service, which starts observing the lifecycle and pings once. */
  static create(deps: PingServiceDeps): PingService {
    const service = new PingService(deps);
    PingService.shared = service;
    service.start();
    return service;
  }

  /** Forgets the service of this run, for tests that start the app again. */
  static reset(): void {
    PingService.shared = undefined;
  }

  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  /** One drawn splash delay per answer that carries both splash keys. */
  readonly splashDelays = new Subject<number>();
  adsEnabled = true;
  private firstPingPending = true;
  private pausedSincePing = false;
  private pingTimer: TimerHandle | undefined;
  private readonly httpClient: HttpClient;
  private readonly log: (line: string) => void;
  private readonly random: () => number;

  private constructor(private readonly deps: PingServiceDeps) {
    this.httpClient = deps.httpClient();
    this.log = deps.log ?? print;
    this.random = deps.random ?? Math.random;
  }

  get serverConfig(): ServerConfig {
    return this.deps.serverConfig;
  }

  /** Sends one ping and applies its answer; ends once the next ping is scheduled. */
  async ping(): Promise<void> {
    const { serverConfig } = this.deps;
    const first = this.firstPingPending;
    this.firstPingPending = false;
    const paused = this.pausedSincePing;
    this.pausedSincePing = false;
    const url = serviceUrl(serverConfig.baseUrl, this.pingPath, [
      ['_v', '3'],
      ['a', serverConfig.appKey],
      ['l', first ? '1' : '0'],
      ['f', paused ? '1' : '0'],
      ['_cb', this.timestamp()],
    ]);
    this.log(`Ping url -> ${url}`);
    const client = this.deps.httpClient();
    try {
      // The status is not examined: an error page with a JSON body is applied like a success.
      const [response, { applyPingResponse, decodeBody }] = await Promise.all([
        client.get(url),
        loadCodec(),
      ]);
      const parsed: unknown = JSON.parse(
        decodeBody(response.body, response.header('content-type')),
      );
      this.log(JSON.stringify(parsed));
      const controller = this.deps.interstitialController;
      const refused = applyPingResponse(parsed, {
        setAdsEnabled: (enabled) => {
          this.adsEnabled = enabled;
        },
        setInterstitialDelay: controller ? (ms) => controller.setMinDelay(ms) : undefined,
        addSplashDelay: (ms) => this.splashDelays.next(ms),
        random: this.random,
      });
      for (const line of refused) this.log(line);
    } catch (error) {
      this.log(errorText(error));
    } finally {
      client.close();
      this.schedulePing();
    }
  }

  /** Sends one signed report that an interstitial was shown; never retried. */
  async reportAdEvent(): Promise<void> {
    try {
      const { serverConfig } = this.deps;
      const t = this.timestamp();
      const { signEvent } = await loadCodec();
      const signature = await signEvent(
        serverConfig.signingKey,
        serverConfig.appKey,
        t,
        'admob',
        'i',
      );
      const url = serviceUrl(serverConfig.baseUrl, this.eventPath, [
        ['_v', '3'],
        ['a', serverConfig.appKey],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.log(`Report url -> ${url}`);
      await this.httpClient.send(url);
    } catch (error) {
      this.log(errorText(error));
    }
  }

  private start(): void {
    this.deps.lifecycle.subscribe((state) => {
      this.onLifecycle(state);
    });
    void this.ping();
  }

  private onLifecycle(state: LifecycleState): void {
    if (state === 'paused') {
      this.pausedSincePing = true;
      this.cancelTimer();
    } else {
      void this.ping();
    }
  }

  private schedulePing(): void {
    this.cancelTimer();
    this.pingTimer = this.deps.clock.setTimeout(() => {
      this.pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  private cancelTimer(): void {
    if (this.pingTimer === undefined) return;
    this.deps.clock.clearTimeout(this.pingTimer);
    this.pingTimer = undefined;
  }

  private timestamp(): string {
    return String(Math.trunc(this.deps.clock.now()));
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
