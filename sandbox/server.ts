/*
 * Runs one HTTP server that plays every service the app talks to. A request is matched against a
 * single ordered route list, may have a fault applied to it, and otherwise goes to the route's
 * handler; what no route matches falls through to the static web app or a 404. The routes built
 * here work on one state object, which is also handed to the caller. The promise resolves only
 * once the server is listening, because the port may not be known before that.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { controlRoutes, takeFault } from './control';
import { festunaRoutes } from './festuna';
import { matchPath, readBody, send, type Reply, type Route } from './http';
import { buildingPage, isAppPath, pageRoutes } from './pages';
import { processorRoutes } from './processor';
import { reportRoutes } from './reports';
import { createStaticFiles } from './staticFiles';
import { createState, type FaultKind, type SandboxState } from './state';
import { terminalRoutes } from './terminal';

export type SandboxOptions = {
  port?: number;
  host?: string;
  staticDir?: string;
  /** While this answers true, the app's page is a "being built" page that reloads itself. */
  isAppBuilding?: () => boolean;
  /**
   * Placed after the built-in routes, so an extra route cannot replace a built-in one with the
   * same method and path.
   */
  extraRoutes?: (s: SandboxState) => Route[];
};

export type Sandbox = { url: string; port: number; state: SandboxState; close: () => Promise<void> };

/**
 * Replies sent in place of the handler's. The excluded kinds need code of their own in the request
 * handler; a new kind fails the type check here until it is given a reply or excluded.
 */
const faultReplies: Record<Exclude<FaultKind, 'drop' | 'slow' | 'stall' | 'lost-reply' | 'reply'>, Reply> = {
  'non-json': { status: 502, text: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
  empty: { status: 200, text: '' },
  null: { status: 200, text: 'null', contentType: 'application/json' },
  'error-500': { status: 500, json: { error: { message: 'Internal server error', code: 'server_error' } } },
  'plain-404': { status: 404, json: { detail: 'Not found' } },
};

/** Starts the sandbox on 127.0.0.1: the Festuna service, the processor stand-in, the report receiver and the web app. */
export function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const state = createState();
  // Order matters: the first route whose method and pattern both match answers the request.
  const routes: Route[] = [
    ...controlRoutes(state),
    ...festunaRoutes(state),
    ...processorRoutes(),
    ...reportRoutes(state),
    ...terminalRoutes(state),
    ...pageRoutes(),
    ...(options.extraRoutes?.(state) ?? []),
  ];

  const staticFiles = options.staticDir ? createStaticFiles(options.staticDir) : null;

  const server: Server = createServer(async (req, res) => {
    // Set before any branch, so that faults and errors carry these headers too. Without them a
    // browser would hide the reply from a web app served from another origin.
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS');
    // A browser's preflight is answered before the routes are tried, so it never uses up a fault
    // meant for the real request.
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const rawBody = await readBody(req);
      for (const route of routes) {
        if (route.method !== req.method) continue;
        const params = matchPath(route.pattern, url.pathname);
        if (!params) continue;
        // Asked for only once a route has matched, and not for the sandbox's own control paths, so
        // tests can still set up and reset while faults are waiting.
        const fault = url.pathname.startsWith('/__sandbox') ? null : takeFault(state, url.pathname);
        // Read and never answered: the connection stays open until the app gives up on it.
        if (fault?.kind === 'stall') return;
        if (fault?.kind === 'slow') {
          // Only delays: the request then goes on to its handler, after half a second if no delay
          // was given.
          await new Promise((done) => setTimeout(done, fault.delayMs ?? 500));
        } else if (fault?.kind === 'reply') {
          send(res, { status: fault.status ?? 200, json: fault.body });
          return;
        } else if (fault && fault.kind !== 'lost-reply') {
          // The handler has not run for these kinds, so the state is unchanged, unlike with a lost
          // reply.
          send(res, fault.kind === 'drop' ? { drop: true } : faultReplies[fault.kind]);
          return;
        }
        const reply = await route.handler({
          method: req.method,
          path: url.pathname,
          query: url.searchParams,
          headers: req.headers,
          body: rawBody.toString('utf8'),
          rawBody,
          params,
        });
        // The service has done what was asked (a check-in, an order) and the reply is lost on the way.
        send(res, fault?.kind === 'lost-reply' ? { drop: true } : reply);
        return;
      }
      // HEAD too: the web app's network state checks that the page's own address answers.
      const wantsPage = (req.method === 'GET' || req.method === 'HEAD') && staticFiles;
      // Depends on staticDir being set: without it there is no page to replace, and isAppBuilding
      // is not called.
      const building = wantsPage && isAppPath(url.pathname) && options.isAppBuilding?.();
      const page = building ? buildingPage() : wantsPage ? await staticFiles(url.pathname, req.headers['accept-encoding']) : null;
      // A HEAD reply has the page's status and type but no body.
      if (page && req.method === 'HEAD' && 'bytes' in page) {
        res.writeHead(page.status, { 'Content-Type': page.contentType }).end();
        return;
      }
      send(res, page ?? { status: 404, json: { error: { message: `No such endpoint: ${req.method} ${url.pathname}`, code: 'not_found' } } });
    } catch (error) {
      send(res, { status: 500, json: { error: { message: String(error), code: 'sandbox_failure' } } });
    }
  });

  return new Promise((resolvePromise, reject) => {
    // Rejects when listening fails, for example on a port already in use. Once the promise has
    // resolved, a later call to reject has no effect.
    server.once('error', reject);
    // Port 0 lets the system pick a free port, which is why the real one is read back from the
    // server's address.
    server.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolvePromise({
        url: `http://127.0.0.1:${port}/`,
        port,
        state,
        close: () =>
          new Promise((done) => {
            // close waits for open connections to end, and a stalled request would hold it up for
            // as long as the client waits, so they are cut first.
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
