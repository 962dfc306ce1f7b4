import rateLimit from '@fastify/rate-limit';
import underPressure from '@fastify/under-pressure';
import type { CreateRateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, RouteOptions } from 'fastify';
import { operationPaths } from '../../src/services/contract/paths';
import { Busy } from '../shared/envelope';
import type { Limits } from '../settings';
import { clientGroup } from '../shared/client-group';
import { loadGauge } from './load-gauge';

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 3600_000;
const TOO_OFTEN = '请求过于频繁，请稍后再试';

/** Operations that store something; anyone may call the first ones, the rest need a login. */
export const WRITES = [
  operationPaths.addProject,
  operationPaths.addDemand,
  operationPaths.headApply,
  operationPaths.supplierApply,
  operationPaths.headCooperate,
  operationPaths.supplierCooperate,
  operationPaths.register,
  operationPaths.sendMsg,
  operationPaths.editPwd,
  operationPaths.bidProject,
  operationPaths.bindAccount,
  operationPaths.userCash,
  operationPaths.editUserInfo,
  operationPaths.appeditpwd,
  operationPaths.logoff,
];

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

/** A hook that counts the request in each limiter and refuses it with 429 when one is past its budget. */
function refusingOver(...limiters: Limiter[]) {
  return async (request: FastifyRequest) => {
    for (const limiter of limiters) {
      const counted = await limiter(request);
      if (!counted.isAllowed && counted.isExceeded) throw new Busy(TOO_OFTEN, 429);
    }
  };
}

function prepend(route: RouteOptions, stage: 'onRequest' | 'preHandler', hook: ReturnType<typeof refusingOver>) {
  const existing = route[stage] === undefined ? [] : Array.isArray(route[stage]) ? route[stage] : [route[stage]];
  route[stage] = [hook, ...existing];
}

/**
 * Request budgets, attached to the routes of the service scope this is registered in, after the
 * login is known: logins, uploads and writes per client address and minute (each group counted
 * together), writes also per account, and text messages per address and per phone and day.
 */
export async function requestLimits(service: FastifyInstance, limits: Limits): Promise<void> {
  await service.register(rateLimit, { global: false });
  // Counted per client: an IPv4 address, or an IPv6 /64, so one subscriber's many addresses share one budget.
  const limiter = (max: number, options: Partial<CreateRateLimitOptions> = {}) =>
    service.createRateLimit({ max, timeWindow: MINUTE_MS, keyGenerator: (request) => clientGroup(request.ip), ...options });
  const writes = limiter(limits.writesPerMinute);
  const accountWrites = limiter(limits.accountWritesPerMinute, {
    keyGenerator: (request) => `account ${request.user}`,
    allowList: (request) => request.user === null,
  });
  const onRequest = new Map<string, ReturnType<typeof refusingOver>>([
    [operationPaths.login, refusingOver(limiter(limits.loginsPerMinute))],
    ['/common/upload', refusingOver(limiter(limits.uploadsPerMinute))],
  ]);
  for (const path of WRITES) onRequest.set(path, refusingOver(writes, accountWrites));
  // Counted once the phone is read, so a request the form refuses costs no budget.
  const texts = refusingOver(
    limiter(limits.textsPerAddressPerDay, { timeWindow: DAY_MS }),
    limiter(limits.textsPerPhonePerDay, {
      timeWindow: DAY_MS,
      keyGenerator: (request) => `phone ${(request.body as { phoneNum: string }).phoneNum.trim()}`,
    }),
  );

  service.addHook('onRoute', (route) => {
    const path = route.url.slice(route.prefix.length);
    const hook = onRequest.get(path);
    if (hook) prepend(route, 'onRequest', hook);
    if (path === operationPaths.sendMsg) prepend(route, 'preHandler', texts);
  });
}

/**
 * Service calls are refused with 503 while the event loop lags, so the pages and pictures, which
 * cost little, stay served and the service recovers instead of queueing without end. The gauge
 * is read once a window (as long as the delay allowed, at most a second) by under-pressure.
 */
export async function loadShedding(service: FastifyInstance, limits: Limits): Promise<void> {
  if (limits.maxEventLoopDelayMs === 0) return;
  const gauge = loadGauge(limits.maxEventLoopDelayMs);
  service.addHook('onClose', async () => gauge.stop());
  await service.register(underPressure, {
    healthCheck: async () => !gauge.check(),
    healthCheckInterval: Math.min(1000, limits.maxEventLoopDelayMs),
    retryAfter: 10,
    customError: class extends Busy {
      constructor() {
        super('服务器繁忙，请稍后再试', 503);
      }
    },
  });
}
