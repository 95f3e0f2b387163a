/*
 * Three hooks carry an idempotency key through one request and hand their findings on through the
 * server context. A malformed key is answered with 400 on arrival. Before execution the gate
 * decides between a refusal, a replay and a real run. Once the response exists, a replay's text
 * takes its place, or a first run's text is saved if it qualifies and the key is released.
 */
import { getOperationAST } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { isoUtc } from '../../domain/time';
import type { Db } from '../../db/open';
import { IdempotencyGate, isReplayable, isValidIdempotencyKey, saveAnswer } from '../../http/idempotency';
import type { PipelineContext } from './context';
import { refusalResponse, requestRefusal } from './refusal';

interface Replay {
  /** The first answer, sent again byte for byte. */
  replay?: string;
  release?: () => void;
}

/**
 * `Idempotency-Key` on a mutation: a repeat of an answered key gets the first answer again and does
 * nothing, a key used for another request is refused, and a repeat that arrives while the first still runs
 * waits for it. The answer is kept as it was sent.
 */
export function idempotency(db: Db, now: () => number): Plugin<Record<string, unknown>, PipelineContext & Replay> {
  const gate = new IdempotencyGate(db);
  return {
    onRequest({ request, endResponse, fetchAPI }) {
      const key = request.headers.get('idempotency-key');
      if (key !== null && !isValidIdempotencyKey(key))
        endResponse(refusalResponse(fetchAPI, 400, 'The Idempotency-Key header is not valid', 'BAD_REQUEST'));
    },
    async onExecute({ args, setResultAndStopExecution }) {
      const context = args.contextValue as unknown as PipelineContext &
        Replay & { request: Request; params: { query: string; operationName?: string; variables?: unknown } };
      const key = context.request.headers.get('idempotency-key');
      const caller = context.caller;
      // Past this check there is a key, a known caller and a mutation; otherwise the context stays
      // bare and onResponse leaves the answer alone.
      if (key === null || !caller || getOperationAST(args.document, args.operationName)?.operation !== 'mutation')
        return;
      const outcome = await gate.enter(caller.id, key, context.params);
      if (outcome.kind === 'reused') {
        setResultAndStopExecution({
          errors: [
            requestRefusal(
              'This Idempotency-Key was already used for a different request',
              'IDEMPOTENCY_KEY_REUSED',
              422,
            ),
          ],
        });
      } else if (outcome.kind === 'replay') {
        // The null data is only a placeholder that keeps the mutation from running; onResponse
        // replaces the whole response with this text.
        context.replay = outcome.response;
        setResultAndStopExecution({ data: null });
      } else {
        // Both onResponse and the close event may call release, so the flag lets the gate's own
        // release run once.
        let released = false;
        context.idempotency = outcome.scope;
        context.release = () => {
          if (released) return;
          released = true;
          outcome.release();
        };
        context.res.once('close', context.release);
      }
    },
    onResponse({ response, setResponse, serverContext, fetchAPI }) {
      if (serverContext.replay !== undefined) {
        setResponse(
          new fetchAPI.Response(serverContext.replay, {
            status: 200,
            headers: { 'content-type': 'application/json; charset=utf-8', 'idempotent-replayed': 'true' },
          }),
        );
        return;
      }
      const scope = serverContext.idempotency;
      if (!scope) return;
      const text = serverContext.answer?.toString('utf8') ?? '';
      // Saving comes before releasing, so a waiting repeat finds the stored answer; an answer that
      // is not replayable is released unsaved.
      if (isReplayable(response.status, text)) saveAnswer(db, scope, text, isoUtc(now()));
      serverContext.release?.();
    },
  };
}
