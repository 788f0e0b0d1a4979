import type { Route } from '@playwright/test';

import type { Outside } from './fixtures';

// The Firebase SDK's pop-up flow loads Google's iframe-messaging loader (the `gapi` object) in the
// app page and in the Auth emulator's helper iframe. The machine is offline, so the tests answer
// that one address with this stand-in: just the calls the SDK and the emulator's iframe make,
// carried over window.postMessage.

/** The loader's address, with or without the `?onload=` callback the SDK adds. */
const GAPI_LOADER = /^https:\/\/apis\.google\.com\/js\/api\.js(\?.*)?$/;

/** Runs in the browser, so it must stand alone: it is sent as its own source text. */
function installGapiStandIn(): void {
  const TAG = 'varnello-gapi-stand-in';
  type Handler = (payload: unknown) => unknown;
  type Reply = (results: unknown[]) => void;
  type Message = {
    tag: typeof TAG;
    kind: 'ready' | 'call' | 'reply';
    id?: number;
    name?: string;
    payload?: unknown;
    results?: unknown[];
  };
  type Channel = {
    peer: () => Window | null;
    receive(message: Message): void;
  };
  type Attributes = Record<string, unknown> & { style?: Record<string, string> };
  type OpenOptions = { url: string; where?: HTMLElement; attributes?: Attributes };
  type Load = ((...args: unknown[]) => void) | { callback?: (...args: unknown[]) => void };

  const channels: Channel[] = [];
  let nextId = 0;

  window.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as Message | null;
    if (!message || typeof message !== 'object' || message.tag !== TAG) return;
    const channel = channels.find((c) => c.peer() === event.source);
    channel?.receive(message);
  });

  /** One end of a conversation with another window; `ready` once the other end has said so. */
  function openChannel(peer: () => Window | null, peerOrigin: string, ready: boolean) {
    const handlers = new Map<string, Handler>();
    // Calls that arrive before their handler is registered wait for it rather than go unanswered.
    const waiting = new Map<string, Message[]>();
    const replies = new Map<number, Reply>();
    const outbox: Message[] = [];
    const onReady: (() => void)[] = [];

    const post = (message: Message) => {
      if (!ready) {
        outbox.push(message);
        return;
      }
      peer()?.postMessage(message, peerOrigin);
    };

    const answer = async (call: Message) => {
      const handler = handlers.get(call.name!)!;
      const result = await handler(call.payload);
      post({ tag: TAG, kind: 'reply', id: call.id, results: [result] });
    };

    const channel: Channel = {
      peer,
      receive(message) {
        if (message.kind === 'ready') {
          ready = true;
          outbox.splice(0).forEach(post);
          onReady.splice(0).forEach((run) => run());
        } else if (message.kind === 'call') {
          if (handlers.has(message.name!)) void answer(message);
          else waiting.set(message.name!, [...(waiting.get(message.name!) ?? []), message]);
        } else if (message.kind === 'reply') {
          const reply = replies.get(message.id!);
          replies.delete(message.id!);
          try {
            reply?.(message.results ?? []);
          } catch {
            // The SDK's storage-support callback throws once it has its answer, by design.
          }
        }
      },
    };
    channels.push(channel);

    return {
      register(name: string, handler: Handler) {
        handlers.set(name, handler);
        (waiting.get(name) ?? []).forEach((call) => void answer(call));
        waiting.delete(name);
      },
      send(name: string, payload: unknown, reply?: Reply) {
        const id = ++nextId;
        if (reply) replies.set(id, reply);
        post({ tag: TAG, kind: 'call', id, name, payload });
      },
      ping(callback?: () => void): Promise<void> {
        return new Promise<void>((resolve) => {
          const done = () => {
            callback?.();
            resolve();
          };
          if (ready) done();
          else onReady.push(done);
        });
      },
      restyle(): Promise<void> {
        // The helper iframe is hidden; there is nothing to restyle.
        return Promise.resolve();
      },
      /** The side that opened the channel hears `ready` from the other end. */
      announce() {
        const hello: Message = { tag: TAG, kind: 'ready' };
        peer()?.postMessage(hello, peerOrigin);
      },
    };
  }

  type Iframe = ReturnType<typeof openChannel>;
  let parentIframe: Iframe | null = null;

  const context = {
    open(options: OpenOptions, onOpen?: (iframe: Iframe) => unknown): Promise<unknown> {
      const frame = document.createElement('iframe');
      for (const [key, value] of Object.entries(options.attributes ?? {})) {
        if (key === 'style' && value && typeof value === 'object')
          Object.assign(frame.style, value);
        else frame.setAttribute(key, String(value));
      }
      frame.src = options.url;
      (options.where ?? document.body).appendChild(frame);
      const iframe = openChannel(
        () => frame.contentWindow,
        new URL(options.url, location.href).origin,
        false,
      );
      return Promise.resolve(onOpen ? onOpen(iframe) : iframe);
    },
    /** Inside the helper iframe: the page that opened it. */
    getParentIframe(): Iframe {
      if (!parentIframe) {
        const parentOrigin = document.referrer ? new URL(document.referrer).origin : '*';
        parentIframe = openChannel(() => window.parent, parentOrigin, true);
        parentIframe.announce();
      }
      return parentIframe;
    },
  };

  const gapi = {
    load(_module: string, then: Load) {
      const callback = typeof then === 'function' ? then : then.callback;
      setTimeout(() => callback?.(), 0);
    },
    iframes: {
      // Origins are checked by the channels' own peer and target origins.
      CROSS_ORIGIN_IFRAMES_FILTER: () => true,
      getContext: () => context,
      getParentIframe: () => context.getParentIframe(),
    },
  };

  const page = window as unknown as Record<string, unknown>;
  page.gapi = gapi;
  // The SDK names its callback in `?onload=`; the emulator's iframe defines `gapi_onload`.
  const script = document.currentScript as HTMLScriptElement | null;
  const onloadName = script?.src ? new URL(script.src).searchParams.get('onload') : null;
  const onload = page[onloadName ?? 'gapi_onload'];
  if (typeof onload === 'function') onload();
}

const GAPI_STAND_IN_SOURCE = `(${installGapiStandIn.toString()})();\n`;

/** How many times the stand-in was served, so a test can tell it was really used. */
export type GapiServed = { count: number };

/** Answers the loader's address with the stand-in for the rest of the test. */
export function answerGapiLoader(outside: Outside): GapiServed {
  const served: GapiServed = { count: 0 };
  outside.answer(GAPI_LOADER, async (route: Route) => {
    served.count += 1;
    await route.fulfill({
      status: 200,
      contentType: 'text/javascript; charset=utf-8',
      body: GAPI_STAND_IN_SOURCE,
    });
  });
  return served;
}
