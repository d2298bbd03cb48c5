import type { FastifyReply } from 'fastify';
import { stringifyWireJson } from '../../src/core/wire_json';
import { inLanguage, type Language } from './messages';

/**
 * Injected faults of one endpoint. A failing kind answers in place of the endpoint, which does not run, so
 * the server changed nothing; "lost" runs the endpoint and drops its answer (the server did change); "delay"
 * runs it late (a caller that gave up meanwhile has lost the answer too); "dropconn" runs it after dropping the
 * caller's long connection.
 */
export const FAULT_KINDS = ['delay', 'lost', 'dropconn', '500', 'nonjson', 'norspcd', 'code', 'empty'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  kind: FaultKind;
  /** Delay in ms, or the server code for kind "code". */
  value?: string | number;
  /** How many requests it hits; -1 for all. */
  times: number;
}

/** Where a fault is kept: by path, and by the one driver it is meant for when it names one. */
export function faultKey(path: string, driverId?: number): string {
  return driverId === undefined ? path : `${path}#${driverId}`;
}

/**
 * The fault for this request on `path` from `driverId`'s session, used up by one. A fault meant for one driver
 * comes first and never hits another's request: parallel tests share the gateway.
 */
export function takeFault(faults: Map<string, Fault>, path: string, driverId?: number): Fault | undefined {
  const key = [faultKey(path, driverId), path].find((k) => faults.has(k));
  const fault = key === undefined ? undefined : faults.get(key);
  if (key === undefined || !fault) return undefined;
  if (fault.times > 0) fault.times--;
  if (fault.times === 0) faults.delete(key);
  return fault;
}

export function envelope(reply: FastifyReply, rspCd: string, rspInf: string, data: unknown): FastifyReply {
  return reply.type('application/json').send(stringifyWireJson({ rspCd, rspInf, data: data ?? null }));
}

/** Whether the endpoint is skipped and `failWith` answers instead. */
export function failsInstead(fault: Fault): boolean {
  return fault.kind !== 'delay' && fault.kind !== 'lost' && fault.kind !== 'dropconn';
}

/** The answer of a failing fault. */
export function failWith(fault: Fault, reply: FastifyReply, language: Language = 'en'): FastifyReply {
  switch (fault.kind) {
    case 'nonjson':
      return reply.type('text/html').send('<html><body>Bad Gateway</body></html>');
    case 'empty':
      return reply.code(200).send('');
    case 'norspcd':
      return reply.type('application/json').send(JSON.stringify({ rspInf: 'no code here', data: null }));
    case 'code':
      return envelope(reply, String(fault.value ?? 'X0001'), inLanguage(language, 'Injected failure'), null);
    default:
      return reply.code(500).send('Internal Server Error');
  }
}

/** Drops the connection without an answer, as a reply lost on the way does. */
export function dropAnswer(reply: FastifyReply): FastifyReply {
  reply.hijack();
  reply.raw.destroy();
  return reply;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
