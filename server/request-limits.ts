import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { operationPaths } from '../src/services/contract/paths';
import { Busy } from './envelope';
import type { Limits } from './settings';

const MINUTE_MS = 60_000;

/** Operations anyone may call that store something; a logged-in caller is not counted. */
export const ANONYMOUS_WRITES = [
  operationPaths.addProject,
  operationPaths.addDemand,
  operationPaths.headApply,
  operationPaths.supplierApply,
  operationPaths.headCooperate,
  operationPaths.supplierCooperate,
  operationPaths.register,
  operationPaths.sendMsg,
  operationPaths.editPwd,
];

/**
 * Requests per client address and minute for logins, uploads and anonymous writes, each group
 * counted together; attached to the routes of the service scope it is registered in, after the
 * login is known.
 */
export async function requestLimits(service: FastifyInstance, limits: Limits): Promise<void> {
  await service.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => new Busy('请求过于频繁，请稍后再试', 429),
  });
  const perMinute = (max: number, options: { allowList?: (request: FastifyRequest) => boolean } = {}) =>
    service.rateLimit({ max, timeWindow: MINUTE_MS, ...options });
  const groups = new Map<string, ReturnType<typeof perMinute>>();
  groups.set(operationPaths.login, perMinute(limits.loginsPerMinute));
  groups.set('/common/upload', perMinute(limits.uploadsPerMinute));
  const anonymous = perMinute(limits.anonymousWritesPerMinute, { allowList: (request) => request.user !== null });
  for (const path of ANONYMOUS_WRITES) groups.set(path, anonymous);

  service.addHook('onRoute', (route) => {
    const limit = groups.get(route.url.slice(route.prefix.length));
    if (!limit) return;
    const existing = route.onRequest === undefined ? [] : Array.isArray(route.onRequest) ? route.onRequest : [route.onRequest];
    route.onRequest = [limit, ...existing];
  });
}

/**
 * Service calls are refused with 503 while the event loop lags, so the pages and pictures, which
 * cost little, stay served and the service recovers instead of queueing without end.
 */
export async function loadShedding(service: FastifyInstance, limits: Limits): Promise<void> {
  if (limits.maxEventLoopDelayMs === 0) return;
  await service.register(underPressure, {
    maxEventLoopDelay: limits.maxEventLoopDelayMs,
    maxEventLoopUtilization: 0.98,
    // Sampled at least as often as the lag allowed, so a stall is seen before it is over.
    sampleInterval: Math.min(1000, limits.maxEventLoopDelayMs),
    retryAfter: 10,
    customError: class extends Busy {
      constructor() {
        super('服务器繁忙，请稍后再试', 503);
      }
    },
  });
}
