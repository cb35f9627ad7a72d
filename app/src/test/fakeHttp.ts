import { type HttpReply, type HttpRequest, setTransport, type Transport } from '../service/http';

/** A scripted reply: JSON to send, a raw reply, or a failure to connect. */
export type FakeReply = { json: unknown; status?: number } | HttpReply | { offline: true };

type Matcher = string | RegExp | ((request: HttpRequest) => boolean);

interface Rule {
  matcher: Matcher;
  reply: FakeReply | (() => Promise<FakeReply>);
  times: number;
}

/** The action a request names, in its address or as a body field. */
export function actionOf(request: HttpRequest): string | undefined {
  const fromUrl = /[?&]action=([^&]*)/.exec(request.url)?.[1];
  if (fromUrl !== undefined) return decodeURIComponent(fromUrl);
  return request.body?.fields.find(([k]) => k === 'action')?.[1];
}

function matches(m: Matcher, request: HttpRequest): boolean {
  if (typeof m === 'string') return actionOf(request) === m;
  if (m instanceof RegExp) return m.test(request.url);
  return m(request);
}

function toReply(r: FakeReply): HttpReply {
  if ('offline' in r) throw new TypeError('Network request failed');
  if ('json' in r) {
    return {
      status: r.status ?? 200,
      contentType: 'application/json; charset=utf-8',
      body: new TextEncoder().encode(JSON.stringify(r.json)),
    };
  }
  return r;
}

/** A reply the test releases when it wants, to order replies by hand. */
export interface Deferred {
  resolve(reply: FakeReply): void;
}

/**
 * The fake HTTP layer of screen tests: it answers from a script and records every request
 * (method, exact address, body). A request nothing in the script matches fails to connect.
 */
export class FakeHttp {
  readonly requests: HttpRequest[] = [];
  private rules: Rule[] = [];
  private previous: Transport | undefined;

  /** Answers requests for an action (by name), an address pattern or a predicate. */
  on(matcher: Matcher, reply: FakeReply, times = Infinity): this {
    this.rules.push({ matcher, reply, times });
    return this;
  }

  /** The next matching request waits until the test resolves the returned handle. */
  deferred(matcher: Matcher): Deferred {
    let release!: (r: FakeReply) => void;
    const pending = new Promise<FakeReply>((res) => (release = res));
    this.rules.unshift({ matcher, reply: () => pending, times: 1 });
    return { resolve: (r) => release(r) };
  }

  /** The requests sent for one action. */
  sent(matcher: Matcher): HttpRequest[] {
    return this.requests.filter((r) => matches(matcher, r));
  }

  install(): this {
    this.previous = setTransport(async (request) => {
      this.requests.push(request);
      const rule = this.rules.find((r) => r.times > 0 && matches(r.matcher, request));
      if (!rule) throw new TypeError(`Network request failed (no scripted reply for ${request.url})`);
      rule.times--;
      const reply = typeof rule.reply === 'function' ? await rule.reply() : rule.reply;
      return toReply(reply);
    });
    return this;
  }

  uninstall(): void {
    if (this.previous) setTransport(this.previous);
  }
}

/**
 * For a describe block: a fresh fake before each test, uninstalled after it. Read it inside
 * the tests (`http.current`), since each test gets its own.
 */
export function fakeHttpPerTest(): { current: FakeHttp } {
  const holder = { current: new FakeHttp() };
  beforeEach(() => {
    holder.current = new FakeHttp().install();
  });
  afterEach(() => holder.current.uninstall());
  return holder;
}
