import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { isWireObject, parseWireJson, stringifyWireJson, type WireObject } from '../../src/core/wire_json';
import { API, GatewayError, PUBLIC_PATHS, type Ctx } from './api';
import { expectedSign } from './canonical_sign';
import { INCOME_ICON_PATH, INCOME_ICON_SVG } from './api_wallet';
import { registerControl } from './control/index';
import { demoMapStyle } from './map_style';
import { BizType, tcpEvent } from './relay_events';
import { dropAnswer, envelope, failsInstead, failWith, pause, takeFault } from './faults';
import { seedHistories } from './ride_history';
import { GatewayState } from './state';
import { registerWebPages } from './web_pages';
import { inLanguage, languageOf } from './messages';
import { recordPosition } from './ride_info';
import { ReplayGuard } from './replay_guard';

const BASE = '/gateway_web';

/** Headers the app sends; CORS must let them through. */
const APP_HEADERS = [
  'content-type',
  'accept',
  'requestTm',
  'termTyp',
  'deviceId',
  'signVer',
  'sign',
  'Accept-Language',
  'appVersion',
  'channel',
  'appId',
  'projectName',
  'phoneModel',
  'appNo',
  'accessToken',
  'loginName',
  'authorization',
];

export interface GatewayOptions {
  port?: number;
  host?: string;
  stateFile?: string;
  /** Print a line per request. */
  verbose?: boolean;
}

export interface Gateway {
  app: FastifyInstance;
  state: GatewayState;
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in gateway on 127.0.0.1. */
export async function startGateway(options: GatewayOptions = {}): Promise<Gateway> {
  const state = new GatewayState(options.stateFile);
  seedHistories(state, Date.now());
  const app = Fastify({ logger: false, bodyLimit: 1 << 20 });
  const sockets = new Map<number, Set<WebSocket>>();
  const replays = new ReplayGuard();

  await app.register(cors, { origin: true, allowedHeaders: APP_HEADERS, methods: ['GET', 'POST', 'OPTIONS'] });
  await app.register(websocket);

  // Bodies are kept as text so numbers keep their written form for the signature.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  const emit = (driverId: number, channel: string, event: unknown) => {
    const text = JSON.stringify({ channel, event: typeof event === 'string' ? event : stringifyWireJson(event) });
    const reached = sockets.get(driverId) ?? new Set();
    for (const ws of reached) ws.send(text);
    return reached.size;
  };

  app.get(`${BASE}/relay`, { websocket: true }, (socket) => {
    let session: ReturnType<typeof state.sessions.get>;
    const attach = (driverId: number) => {
      let set = sockets.get(driverId);
      if (!set) sockets.set(driverId, (set = new Set()));
      set.add(socket);
      socket.on('close', () => set.delete(socket));
      // The host reports the connection up, then a successful login, as the real long connection does.
      for (const event of [tcpEvent(BizType.connection, '1'), tcpEvent(BizType.login, { result: '1' })])
        socket.send(JSON.stringify({ channel: 'driver.tcp/event', event: stringifyWireJson(event) }));
    };
    // A socket that has not signed in within a few seconds is dropped.
    const signInDue = setTimeout(() => socket.close(4001, 'sign in first'), 5000);
    socket.on('close', () => clearTimeout(signInDue));
    socket.on('message', (data: Buffer) => {
      let frame: { method?: string; args?: Record<string, unknown> };
      try {
        frame = JSON.parse(String(data)) as typeof frame;
      } catch {
        return; // Not a frame of ours.
      }
      const { method, args } = frame;
      // The first frame signs in with the access token; the address never carries it.
      if (!session) {
        const found = method === 'signIn' ? state.sessions.get(String(args?.token ?? '')) : undefined;
        clearTimeout(signInDue);
        if (!found || found.expired) return socket.close(4001, 'sign in first');
        session = found;
        attach(found.driverId);
        return;
      }
      // The app's host sends its position reports up the same connection.
      if (method !== 'reportLocation' || !args) return;
      recordPosition(state, { driverId: session.driverId, lat: Number(args.latitude), lon: Number(args.longitude), at: Date.now(), channel: 'tcp', body: args }, emit);
    });
  });

  const handle = async (req: FastifyRequest, reply: FastifyReply) => {
    const path = (req.params as { '*': string })['*'] ? `/${(req.params as { '*': string })['*']}` : '/';
    const raw = typeof req.body === 'string' ? req.body : '';
    const language = languageOf(req.headers['accept-language']);
    const refuse = (code: string, text: string, params?: Record<string, string>) => envelope(reply, code, inLanguage(language, text, params), null);
    let body: WireObject = {};
    if (raw.trim()) {
      try {
        const parsed = parseWireJson(raw);
        if (!isWireObject(parsed)) return refuse('G0001', 'The request body must be a JSON object');
        body = parsed;
      } catch {
        return refuse('G0001', 'The request body is not JSON');
      }
    }
    const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, String(v)]));
    const sender = state.sessions.get(headers.accesstoken || (headers.authorization ?? '').replace(/^Bearer\s+/i, ''));
    state.seen.push({ path, body: JSON.parse(stringifyWireJson(body)), headers, at: Date.now(), driverId: sender?.driverId });
    // Parallel browser tests share one gateway; the record keeps enough for all of them.
    if (state.seen.length > 20_000) state.seen.splice(0, 5_000);
    if (options.verbose) console.log(`[gateway] ${req.method} ${path}`);

    // A failing fault answers instead of the endpoint, so the call changed nothing.
    const fault = takeFault(state.faults, path, sender?.driverId);
    if (fault && failsInstead(fault)) return failWith(fault, reply, language);
    if (fault?.kind === 'delay') await pause(Number(fault.value ?? 1000));
    // The driver's long connection drops as the call comes in: the events the call sends reach nobody.
    if (fault?.kind === 'dropconn' && sender) for (const ws of sockets.get(sender.driverId) ?? []) ws.terminate();

    // The signature binds the body to the request; a body changed on the way is refused.
    if (headers.sign !== expectedSign(body)) return refuse('G0003', 'Invalid request signature');
    // A request already taken is refused, so a resend never acts twice.
    const requestTm = typeof body.requestTm === 'string' ? body.requestTm : headers.requesttm;
    const signer = headers.accesstoken || headers.authorization || headers.loginname || '';
    if (replays.isReplay(signer, path, requestTm, headers.sign, Date.now())) return refuse('G0005', 'Repeated request');

    const handler = API[path];
    if (!handler) return refuse('G0404', 'No such endpoint: @path', { path });

    // Identity comes from the access token only, never from "loginName" in the body.
    const token = headers.accesstoken || (headers.authorization ?? '').replace(/^Bearer\s+/i, '');
    const session = token ? state.sessions.get(token) : undefined;
    if (!PUBLIC_PATHS.has(path)) {
      if (!session) return refuse('O2052', 'Please sign in again');
      if (session.expired) return refuse('O2051', 'Access token expired');
    }
    const ctx: Ctx = {
      body,
      state,
      session,
      driver: session && !session.expired ? state.driverById(session.driverId) : undefined,
      origin: `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`,
      emit,
      language,
    };
    let answer: { rspCd: string; rspInf: string; data: unknown };
    try {
      answer = { rspCd: '00000', rspInf: 'SUCCESS', data: await handler(ctx) };
    } catch (e) {
      if (!(e instanceof GatewayError)) {
        console.error('[gateway] handler failed', e);
        return reply.code(500).send('Internal Server Error');
      }
      answer = { rspCd: e.code, rspInf: e.said(language), data: e.data };
    }
    // The endpoint ran (and may have changed the ride); its answer never reaches the caller.
    if (fault?.kind === 'lost') return dropAnswer(reply);
    return envelope(reply, answer.rspCd, answer.rspInf, answer.data);
  };

  // The app's reachability probe asks the host itself.
  app.get('/', async (_req, reply) => reply.code(204).send());
  // The demo base map: the gateway's own street grid, so maps show streets without an outside host.
  const style = JSON.stringify(demoMapStyle());
  app.get('/map/style.json', async (_req, reply) => reply.type('application/json').send(style));
  // The picture of a configured wallet menu entry, so the entry's network image loads.
  app.get(INCOME_ICON_PATH, async (_req, reply) => reply.type('image/svg+xml').send(INCOME_ICON_SVG));
  app.post(`${BASE}/*`, handle);
  app.get(`${BASE}/*`, handle);
  registerControl(app, state, emit);
  registerWebPages(app);

  const address = await app.listen({ port: options.port ?? 8787, host: options.host ?? '127.0.0.1' });
  return {
    app,
    state,
    url: address,
    close: async () => {
      for (const set of sockets.values()) for (const ws of set) ws.terminate();
      await app.close();
    },
  };
}
