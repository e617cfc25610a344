import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ReplyCode } from '@boklund/contract';
import type { FastifyInstance } from 'fastify';
import { captchaAnswer } from '../db/auth.js';
import { requestText } from '../http/request-text.js';
import { ok, Refusal } from '../reply.js';
import { drawCaptcha } from '../services/captcha-image.js';
import { outboxDir } from '../services/outbox.js';

/**
 * Only on a server built with `testMode`: journeys and tests read the answer of a captcha and the newest code sent
 * to an address, as a person would read the picture or the e-mail.
 */
export function registerTestModeRoutes(app: FastifyInstance, options: { now: () => number; dataDir: string }): void {
  app.get('/__test/captcha', async (request) => {
    const sid = requestText(request.query, 'sid') ?? '';
    let answer = await captchaAnswer(app.db, sid, options.now());
    // A picture not drawn yet has no answer: draw it, as showing the page would.
    if (answer === '') answer = (await drawCaptcha(app.db, sid, options.now())) ? await captchaAnswer(app.db, sid, options.now()) : undefined;
    if (!answer) throw new Refusal(ReplyCode.NOT_FOUND, '验证码不存在或已过期');
    return ok({ answer });
  });

  app.get('/__test/outbox', async (request) => {
    const to = (requestText(request.query, 'to') ?? '').trim().toLowerCase();
    let files: string[] = [];
    try {
      files = readdirSync(outboxDir(options.dataDir));
    } catch {
      files = [];
    }
    const newest = files
      .filter((name) => name.endsWith(`-${to}.txt`))
      .sort((a, b) => Number(a.split('-')[0]) - Number(b.split('-')[0]))
      .pop();
    const code = newest ? /验证码是：(\d+)/.exec(readFileSync(join(outboxDir(options.dataDir), newest), 'utf8'))?.[1] : undefined;
    if (!code) throw new Refusal(ReplyCode.NOT_FOUND, '没有发往该地址的验证码');
    return ok({ code });
  });
}
