import type { FastifyReply } from 'fastify';

/** Error body of this server; the app shows it as "<code> - <message>". */
export interface ErrorAnswer {
  readonly code: string;
  readonly message: string;
}

export function sendError(
  reply: FastifyReply,
  status: number,
  code: string,
  message: string,
): FastifyReply {
  const answer: ErrorAnswer = { code, message };
  return reply.code(status).send(answer);
}

/** For the moment between the HTTP server listening and the broker being up. */
export function sendStarting(reply: FastifyReply): FastifyReply {
  return sendError(reply, 503, 'Starting', 'The plant simulator is still starting.');
}
