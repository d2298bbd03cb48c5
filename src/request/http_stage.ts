import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** What one call carries through every attempt (retry, re-send after a token refresh). */
export class CallState {
  /** Set once the call was sent again after a token refresh; it is never refreshed twice. */
  resent = false;
  /** The body as signed and sent by the last attempt (for the request log). */
  signedBody: Record<string, unknown> | undefined;

  constructor(
    /** The caller's body, untouched; every attempt builds its own signed copy from it. */
    readonly body: unknown,
    /** True for calls that may be repeated behind the driver's back (queries). */
    readonly safeToRepeat = false,
    /** The token refresh call itself. */
    readonly isRefresh = false,
  ) {}
}

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-call state shared by all attempts of one call (a class instance, so not deep-copied). */
    callState?: CallState;
    /** Values seen by every stage of one attempt ("__req_id__", "__sw__", ...). */
    extra?: Record<string, unknown>;
    /** The reply body's text as received, before decoding. */
    rawReply?: string;
  }
}

/** Code of a failure raised inside a stage: a transport failure of kind "other". */
export const ERR_STAGE = 'ERR_STAGE';

/** One stage of the chain; each step hands on, answers or fails. */
export interface HttpStage {
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Must rethrow the failure or answer with a reply. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

/** Wraps what a stage raised as a transport failure of kind "other", keeping the original as cause. */
export function stageFailure(
  message: string,
  config: InternalAxiosRequestConfig | undefined,
  cause?: unknown,
  response?: AxiosResponse,
): AxiosError {
  const error = new AxiosError(message, ERR_STAGE, config, undefined, response);
  if (cause !== undefined) error.cause = cause as Error;
  return error;
}

/**
 * Installs the stages so that requests pass them in list order and replies and failures too.
 * (axios runs request interceptors last-registered first, hence the reversed registration.)
 * A reply or failure that already went through the whole chain of a nested send (a retry, a
 * re-send after a refresh) is handed on untouched, so no stage sees it twice.
 */
export function installStages(instance: AxiosInstance, stages: readonly HttpStage[]): void {
  const finished = new WeakSet<object>();
  for (const stage of [...stages].reverse()) {
    const onRequest = stage.onRequest?.bind(stage);
    if (!onRequest) continue;
    instance.interceptors.request.use(async (config) => {
      try {
        return await onRequest(config);
      } catch (e) {
        throw e instanceof AxiosError ? e : stageFailure(errorText(e), config, e);
      }
    });
  }
  for (const stage of stages) {
    const onResponse = stage.onResponse?.bind(stage);
    const onError = stage.onError?.bind(stage);
    instance.interceptors.response.use(
      onResponse &&
        (async (response) => {
          if (finished.has(response)) return response;
          try {
            return await onResponse(response);
          } catch (e) {
            throw e instanceof AxiosError ? e : stageFailure(errorText(e), response.config, e, response);
          }
        }),
      onError &&
        (async (error: unknown) => {
          if (isObject(error) && finished.has(error)) throw error;
          return onError(error);
        }),
    );
  }
  instance.interceptors.response.use(
    (response) => {
      finished.add(response);
      return response;
    },
    (error: unknown) => {
      if (isObject(error)) finished.add(error);
      throw error;
    },
  );
}

function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
